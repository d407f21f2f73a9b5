import type { WireReceipt } from './wire';

// The benchmark takes the receipt's shape from here too.
export type { WireReceipt };

/** What the register's device-side search looks in, lower-cased: reference, client, project, scope and mode. */
export function searchedTexts(receipt: WireReceipt): string[] {
  const client = receipt.customer?.name ?? receipt.milestone?.project?.customer?.name ?? receipt.lead?.customer?.name;
  return [receipt.referenceNo, client, receipt.milestone?.project?.name, receipt.lead?.scope, receipt.paymentMode].map((text) => (text ?? '').toLowerCase());
}
