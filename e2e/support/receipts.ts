/** A receipt of GET /mobile/finance/receipts, as the journeys and the benchmark read it. */
export interface WireReceipt {
  id: string;
  referenceNo?: string | null;
  amountPaid?: number;
  paymentMode?: string | null;
  milestoneId?: string | null;
  leadId?: string | null;
  customer?: { name?: string | null } | null;
  milestone?: { project?: { name?: string | null; customer?: { name?: string | null } | null } | null } | null;
  lead?: { scope?: string | null; customer?: { name?: string | null } | null } | null;
}

/** What the register's device-side search looks in, lower-cased: reference, client, project, scope and mode. */
export function searchedTexts(receipt: WireReceipt): string[] {
  const client = receipt.customer?.name ?? receipt.milestone?.project?.customer?.name ?? receipt.lead?.customer?.name;
  return [receipt.referenceNo, client, receipt.milestone?.project?.name, receipt.lead?.scope, receipt.paymentMode].map((text) => (text ?? '').toLowerCase());
}
