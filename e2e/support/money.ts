import type { Locator, Page } from '@playwright/test';

/** "₹" and the amount grouped as the browsers of these journeys (en-IN) group it. */
export function rupees(amount: number): string {
  return `₹${amount.toLocaleString('en-IN', { maximumFractionDigits: 3 })}`;
}

/**
 * A figure: the text drawn right after its label. The label may show in capitals; the
 * text underneath keeps its case. Only what is on show counts.
 */
export function figureOf(scope: Page | Locator, label: string): Locator {
  return scope.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=following-sibling::*[1]');
}

/** A staff-home figure: the value drawn right before its label. */
export function kpiOf(scope: Page | Locator, label: string): Locator {
  return scope.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=preceding-sibling::*[1]');
}
