// Every answer's key in the query cache, one object per area. Each area names its keys
// the same way: `all` for everything it holds (or its one answer), `lists` for all its
// lists, `list(...)` for one list's filters, `detail(id)` for one record.
// Kept apart from the area modules so that the map of what each save changes can name
// every area's answers without importing the areas.

export const leadKeys = {
  all: ['leads'] as const,
  lists: ['leads', 'list'] as const,
  /** The pipeline for the text exactly as typed and a status, or none for "ALL". */
  list: ({ search, status }: { search: string; status: string | null }) => ['leads', 'list', { search, status }] as const,
};

/** The reception desk's one answer, also read by the schedule screen. */
export const receptionKeys = {
  all: ['reception'] as const,
};

export const visitKeys = {
  all: ['visits'] as const,
  lists: ['visits', 'list'] as const,
  list: (query: { status?: string; mine?: 'true'; search?: string }) => ['visits', 'list', query] as const,
  detail: (id: string) => ['visits', 'detail', id] as const,
};

export const catalogKeys = {
  all: ['catalog'] as const,
  lists: ['catalog', 'list'] as const,
  /** The list for the trimmed text ('' for none) and a category id, or null for "All Items". */
  list: ({ search, categoryId }: { search: string; categoryId: string | null }) => ['catalog', 'list', { search, categoryId }] as const,
  detail: (id: string) => ['catalog', 'detail', id] as const,
  categories: ['catalog', 'categories'] as const,
};

export const dispatchKeys = {
  all: ['dispatches'] as const,
};

/** The supervisor's projects: the server decides whose. */
export const projectKeys = {
  all: ['projects'] as const,
  lists: ['projects', 'list'] as const,
  list: () => ['projects', 'list'] as const,
  detail: (id: string) => ['projects', 'detail', id] as const,
};

/** The worker's site allocations. */
export const workerKeys = {
  all: ['worker'] as const,
};

/** The customer's own dashboard in the client portal. */
export const clientPortalKeys = {
  all: ['clientPortal'] as const,
};

/** The clients directory. */
export const clientKeys = {
  all: ['clients'] as const,
  lists: ['clients', 'list'] as const,
  /** The directory for one search text, exactly as typed. */
  list: (search: string) => ['clients', 'list', { search }] as const,
};

export const taskKeys = {
  all: ['tasks'] as const,
  lists: ['tasks', 'list'] as const,
  /** The board for one trimmed search text ('' for none) and one status chip. */
  list: (search: string, status: string) => ['tasks', 'list', { search, status }] as const,
};

export const receiptKeys = {
  all: ['receipts'] as const,
};

/** The cashier's shift. */
export const cashierKeys = {
  all: ['cashier'] as const,
};

export const receivableKeys = {
  all: ['receivables'] as const,
};

export const payableKeys = {
  all: ['payables'] as const,
};

/** The financial reports' one answer. */
export const financeReportKeys = {
  all: ['financeReport'] as const,
};

/** The reports register. */
export const reportKeys = {
  all: ['reports'] as const,
  lists: ['reports', 'list'] as const,
  /** The register for one trimmed search text ('' for none) and one type chip. */
  list: (search: string, type: string) => ['reports', 'list', { search, type }] as const,
};

export const attendanceKeys = {
  all: ['attendance'] as const,
  today: ['attendance', 'today'] as const,
  history: ['attendance', 'history'] as const,
  company: ['attendance', 'company'] as const,
};

export const userKeys = {
  all: ['users'] as const,
  lists: ['users', 'list'] as const,
  /** The directory for one chip and one trimmed search text ('' for none). */
  list: (filter: string, search: string) => ['users', 'list', { filter, search }] as const,
  detail: (id: string) => ['users', 'detail', id] as const,
};

export const roleKeys = {
  all: ['roles'] as const,
  lists: ['roles', 'list'] as const,
  /** The list for one trimmed search text ('' for none). */
  list: (search: string) => ['roles', 'list', { search }] as const,
  detail: (id: string) => ['roles', 'detail', id] as const,
};

export const notificationKeys = {
  all: ['notifications'] as const,
};

/** The staff home of the drawer's "Dashboard", summed up by the server for the user's role. */
export const staffHomeKeys = {
  all: ['staffHome'] as const,
};
