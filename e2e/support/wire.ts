// Answer shapes of the stand-in that the journeys read. A field stays optional unless
// some journey reads it without a fallback.

export interface WireCustomer {
  /**
   * Both null and absent are allowed, so readers chain with ?? to reach the next possible name.
   */
  name?: string | null;
}

export interface WireMilestone {
  id: string;
  name: string;
  amount: number;
  status: string;
}

export interface WireDocument {
  id: string;
  name: string;
  type?: string;
  status: string;
  url: string;
}

export interface WireDispatch {
  id: string;
  status?: string;
  dispatchDate?: string;
  vehicleInfo?: string | null;
  recipientName?: string | null;
  /**
   * The project and its customer can each be null, so reaching the phone takes an optional step at
   * both levels.
   */
  project?: { id?: string; name?: string; customer?: { name?: string; phone?: string } | null } | null;
  items?: { quantity?: number; productItem?: { name?: string } | null }[];
}

/** A site's daily update. */
export interface WireUpdate {
  taskName?: string;
  progress?: number | null;
  notes?: string | null;
  author?: { name?: string };
  audioUrl?: string | null;
}

/** A project, as the finance, portal and supervisor answers carry it; each carries a part. */
export interface WireProject {
  /**
   * The id is the one field a reader can count on. An absent amount or list means that the answer
   * did not carry it, not that it is zero or empty.
   */
  id: string;
  name?: string;
  status?: string;
  progress?: number;
  customer?: WireCustomer | null;
  totalAmount?: number;
  paidAmount?: number;
  balanceAmount?: number;
  milestones?: WireMilestone[];
  updates?: WireUpdate[];
  documents?: WireDocument[];
  dispatches?: WireDispatch[];
  bills?: { name: string; amount: number; photoUrl: string }[];
  /**
   * The quantity is text while the price is a number or null, so multiplying them needs a
   * conversion and a null check first.
   */
  requisitions?: { items: { material: string; requiredQuantity: string; price: number | null }[] }[];
}

/** A receipt of GET /mobile/finance/receipts, as the journeys and the benchmark read it. */
export interface WireReceipt {
  id: string;
  referenceNo?: string | null;
  amountPaid?: number;
  paymentMode?: string | null;
  milestoneId?: string | null;
  leadId?: string | null;
  /**
   * A client's name can sit in three places: here, under the milestone's project, or under the
   * lead. searchedTexts takes the first one present, so with this null and "Client A" on the
   * project it yields "client a".
   */
  customer?: WireCustomer | null;
  milestone?: { project?: { name?: string | null; customer?: WireCustomer | null } | null } | null;
  lead?: { scope?: string | null; customer?: WireCustomer | null } | null;
}

export interface WireTransaction {
  id: string;
  description?: string;
  category?: string;
  voucherNo?: string | null;
  type?: string;
  amount?: number;
}

export interface WireOrder {
  id: string;
  poNumber?: string;
  totalAmount?: number | null;
  supplier?: { name?: string | null; phone?: string | null; email?: string | null } | null;
  /**
   * The list can be null and so can an amount inside it, so a sum needs a default at both levels.
   */
  supplierPayments?: { amount?: number | null }[] | null;
}

export interface WireQuotation {
  id: string;
  status?: string;
  total?: number;
}

export interface WireLead {
  id: string;
  status: string;
  customer?: WireCustomer | null;
  scope?: string | null;
  quotations?: WireQuotation[];
}

export interface WireCategory {
  id: string;
  name: string;
}

export interface WireMovement {
  type?: string;
  quantity?: number;
  reference?: string | null;
}

export interface WireProduct {
  id: string;
  name: string;
  sku?: string | null;
  /**
   * Required, so journeys can calculate with it without a default.
   */
  stock: number;
  category?: WireCategory | null;
  stockMovements?: WireMovement[];
}

export interface WireClient {
  id: string;
  name: string;
  phone?: string;
  email?: string | null;
  address?: string | null;
  sites?: { address?: string }[];
  projects?: { id: string; name: string; progress?: number; balanceAmount?: number }[];
}

/** A site visit, as the reception, the visits list and the client portal carry it. */
export interface WireVisit {
  id?: string;
  status?: string;
  /**
   * A required string, which has to be parsed before it can be used as a date.
   */
  scheduledDate: string;
  timeWindow?: string | null;
  paymentStatus?: string;
  chargeAmount?: number | null;
  customer?: WireCustomer | null;
  assignedTo?: { id?: string; name?: string; phone?: string } | null;
  site?: { address?: string } | null;
  photos?: string[];
}

export interface WireReport {
  id: string;
  title?: string;
  type?: string;
  project?: { name?: string } | null;
  createdBy?: { name?: string; email?: string } | null;
}

export interface WirePermission {
  id: string;
  action: string;
}

export interface WireRole {
  id: string;
  name: string;
  /**
   * The permission's id may come nested as permission.id or flat as permissionId. Both are
   * optional, so a reader that looks at one form can miss entries in the other.
   */
  permissions?: { permission?: { id?: string }; permissionId?: string }[];
}

export interface WireTask {
  id: string;
  title: string;
  /**
   * The task journeys compare this with PENDING, IN_PROGRESS and COMPLETED. It is typed as a plain
   * string, so the compiler does not catch a misspelt state.
   */
  status: string;
  description?: string | null;
  assignee?: { id?: string; name?: string; email?: string } | null;
  project?: { id?: string; name?: string } | null;
}

export interface WireAllocation {
  id: string;
  role?: string;
  /**
   * This is text, not a WireTask, so it has no id or status of its own.
   */
  task?: string | null;
  status?: string;
  project: { id: string; name: string; customer?: WireCustomer | null };
}
