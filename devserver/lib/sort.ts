// ISO-8601 UTC texts of one format sort as text; both sorts are stable for equal times.

type TimeKey<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];

/** Earliest first by the ISO time text under `key`. */
export function earliestFirst<T>(key: TimeKey<T>): (a: T, b: T) => number {
  return (a, b) => {
    const x = a[key] as string;
    const y = b[key] as string;
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/** Newest first by the ISO time text under `key`. */
export function newestFirst<T>(key: TimeKey<T>): (a: T, b: T) => number {
  const earliest = earliestFirst(key);
  return (a, b) => earliest(b, a);
}
