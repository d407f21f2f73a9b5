// Answer shapes of the stand-in that several journeys read.

export interface WireCustomer {
  name?: string | null;
}

export interface WireMilestone {
  id: string;
  name?: string;
  amount?: number;
  status?: string;
}

/** A project as the finance answers carry it. */
export interface WireProject {
  id: string;
  name?: string;
  customer?: WireCustomer | null;
  totalAmount?: number;
  paidAmount?: number;
  balanceAmount?: number;
  milestones?: WireMilestone[];
}
