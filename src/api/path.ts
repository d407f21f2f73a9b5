/**
 * Builds a request path with every interpolated value percent-encoded, so an id can
 * never add a segment or a query: apiPath`/mobile/visits/${id}/check-in`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (path, part, index) => path + part + (index < values.length ? encodeURIComponent(String(values[index])) : ''),
    '',
  );
}
