// Answer shapes of the stand-in as its own tests read them: each field as the stand-in always sends it.

export interface WireAttendanceRecord {
  id: string;
  date: string;
  status: string;
  /**
   * Times and dates in these shapes are strings because JSON has no date type; parse them before
   * comparing or subtracting.
   */
  checkInTime: string | null;
  checkOutTime: string | null;
  workHours: number | null;
  officeLocation: { name: string } | null;
  /**
   * The distance may be null while the geofence flag below is a plain boolean, so a false flag
   * alone does not show that a distance was measured.
   */
  checkInDistance: number | null;
  checkInWithinGeofence: boolean;
}

/**
 * Interfaces vanish at run time, so giving a parsed answer this type checks nothing; a field that
 * changes on the wire shows up in assertions, not in the compiler.
 */
export interface WireMovement {
  id: string;
  type: string;
  quantity: number;
  previousStock: number;
  newStock: number;
  createdAt: string;
  reference: string | null;
  createdBy: { id: string; name: string } | null;
}

export interface WireProduct {
  id: string;
  name: string;
  sku: string | null;
  /**
   * Convert before doing arithmetic: with a price of "12", price + 5 gives "125", not 17. Null
   * needs its own case, since Number(null) is 0.
   */
  price: number | string | null;
  stock: number;
  status: string;
  imageUrl: string | null;
  category: { id: string; name: string } | null;
  /**
   * Optional rather than nullable: an answer may leave the key out, which differs from an empty
   * list of movements.
   */
  stockMovements?: WireMovement[];
}

/** A dispatch, as the list, a project and the dispatch's own answer carry it. */
export interface WireDispatch {
  id: string;
  dispatchDate: string;
  status: string;
  vehicleInfo: string | null;
  recipientName: string | null;
  /**
   * Null can occur at two levels, so reading the customer's name takes project?.customer?.name.
   */
  project: { id: string; name: string; customer: { name: string; phone: string } | null } | null;
  items: { quantity: number; productItem: { id: string; name: string } }[];
}

export interface WireClient {
  id: string;
  name: string;
  phone: string;
  email: string | null;
  address: string | null;
  sites: { address: string | null }[];
  /**
   * The three amounts are separate fields; the type does not tie the balance to the total and the
   * paid sum, so a test must assert that relation itself.
   */
  projects: { id: string; name: string; progress: number; totalAmount: number; paidAmount: number; balanceAmount: number }[];
}

export interface WireMilestone {
  id: string;
  name: string;
  amount: number;
  status: string;
  /**
   * May be missing, null or a string; a check with != null covers the first two together.
   */
  dueDate?: string | null;
}

export interface WireReceipt {
  id: string;
  referenceNo: string | null;
  paymentDate: string;
  amountPaid: number;
  paymentMode: string;
  paymentType: string;
  leadId?: string;
  milestoneId?: string;
  customer: { name: string } | null;
  /**
   * Builds on WireMilestone, so a field added there becomes expected here and in WireProject too.
   * The milestone may be absent or null, whereas the lead below is either absent or an object.
   */
  milestone?: (WireMilestone & { project: { id: string; name: string; customer: { name: string } | null } }) | null;
  lead?: { id: string; scope: string | null };
  recordedBy: { name: string };
}

export interface WireOrder {
  id: string;
  poNumber: string;
  createdAt: string;
  totalAmount: number;
  supplier: { name: string; phone: string | null; email: string | null };
  supplierPayments: { id: string; amount: number; paymentMode: string; referenceNo: string | null; recordedBy: { name: string } }[];
}

export interface WireQuotation {
  id: string;
  createdAt: string;
  status: string;
  total: number;
  /**
   * A missing creator and a creator without a role are different cases, and both must be handled
   * before reading the role's name.
   */
  createdBy: { name: string; role: { name: string } | null } | null;
}

/** A lead of the reception's list; the fields a test does not name stay unknown. */
export interface WireLead {
  id: string;
  status: string;
  customer: { name: string; phone: string } | null;
  creator: { id: string };
  quotations: WireQuotation[];
  payments: { id: string }[];
  /**
   * Lets a test read an unlisted field, but as unknown, so it must be narrowed first. A misspelt
   * field name also compiles here, yielding unknown instead of an error.
   */
  [key: string]: unknown;
}

export interface WireDocument {
  id: string;
  name: string;
  type: string;
  status: string;
  url: string;
}

export interface WireUpdate {
  id: string;
  taskName: string | null;
  progress: number | null;
  notes: string | null;
  author: { id: string; name: string } | null;
  audioUrl: string | null;
  photos: string[];
}

/** The whole project, with its figures and the dispatches made to it. */
export interface WireProject {
  id: string;
  name: string;
  status: string;
  progress: number;
  startDate: string;
  customer: { id: string; name: string; phone: string } | null;
  totalAmount: number;
  paidAmount: number;
  balanceAmount: number;
  milestones: WireMilestone[];
  updates: WireUpdate[];
  documents: WireDocument[];
  dispatches: WireDispatch[];
}

/** A project as its site's supervisor opens it: the whole project and what the site raised. */
export interface WireProjectDetail extends WireProject {
  /**
   * Item fields are untyped, so narrow each value before using it.
   */
  requisitions: { items: Record<string, unknown>[]; estimatedTotal: number; status: string; requestedBy: { name: string } }[];
  bills: { name: string; amount: number; photoUrl: string; uploadedBy: { name: string } }[];
}

export interface WireAllocation {
  id: string;
  status: string;
  role: string;
  task: string | null;
  startDate: string;
  project: { id: string; name: string; customer: { name: string } | null };
}

export interface WireReport {
  id: string;
  title: string;
  type: string;
  project: { id: string; name: string } | null;
  createdBy: { name: string; email: string };
  createdAt: string;
  data: { request: Record<string, unknown>; figures: Record<string, unknown> };
}

export interface WireRole {
  id: string;
  name: string;
  description: string | null;
  /**
   * The counts are required while the two lists below are optional, so a role can carry its totals
   * without its members.
   */
  _count: { users: number; permissions: number };
  users?: { id: string; name: string; email: string; status: string }[];
  permissions?: { permissionId: string; permission: { id: string; action: string } }[];
}

export interface WireTask {
  id: string;
  title: string;
  description: string | null;
  status: string;
  dueDate: string | null;
  assignee: { id: string; name: string; email: string } | null;
  project: { id: string; name: string } | null;
}

export interface WireUser {
  id: string;
  name: string;
  email: string;
  phone: string | null;
  status: string;
  roleId: string | null;
  /**
   * Checking roleId does not narrow role for the compiler; test role itself before reading its
   * name.
   */
  role: { id: string; name: string } | null;
  createdAt: string;
}

/** A site visit; the fields a test does not name stay unknown. */
export interface WireVisit {
  id: string;
  status: string;
  scheduledDate: string;
  assignedTo: { id: string; name: string; phone: string } | null;
  customer: { name: string } | null;
  photos: string[];
  /**
   * As in WireLead, unlisted fields come out as unknown and typing mistakes in names go
   * unreported.
   */
  [key: string]: unknown;
}
