// Material dispatches: shipments of catalog products from stock to a project's site,
// GET and POST /mobile/dispatches.
import { useCallback } from 'react';

import { logError } from '../platform/log';
import { isRecord, recordsOf, textOf } from '../util/guards';
import { amountOf, readDecimal } from '../util/numbers';

import type { ProductItem } from './catalog';
import { useSaved } from './changes';
import { apiClient } from './client';
import { dispatchKeys } from './keys';
import { useScreenQuery } from './query';
import type { Customer } from './types';

const DISPATCHES_PATH = '/mobile/dispatches';

export type DispatchStatus = 'DISPATCHED' | 'RECEIVED' | 'DAMAGED';

/** A project as a dispatch names it, or as the form offers it. */
export interface DispatchProject {
  id?: string | null;
  name?: string | null;
  customer?: Customer | null;
}

/** One product line as read back. */
export interface DispatchLine {
  quantity?: number | null;
  productItem?: { name?: string | null } | null;
}

export interface MaterialDispatch {
  id?: string | null;
  dispatchDate?: string | null;
  status?: string | null;
  vehicleInfo?: string | null;
  recipientName?: string | null;
  project?: DispatchProject | null;
  items?: DispatchLine[] | null;
}

export interface DispatchesPage {
  dispatches: MaterialDispatch[];
  projects: DispatchProject[];
  catalogItems: ProductItem[];
}


export function readDispatchesPage(answer: unknown): DispatchesPage {
  const body = isRecord(answer) ? answer : {};
  return {
    dispatches: recordsOf<MaterialDispatch>(body.dispatches),
    projects: recordsOf<DispatchProject>(body.projects),
    catalogItems: recordsOf<ProductItem>(body.catalogItems),
  };
}

async function fetchDispatches(): Promise<DispatchesPage> {
  try {
    return readDispatchesPage(await apiClient.get<unknown>(DISPATCHES_PATH));
  } catch (error) {
    logError('Failed to load dispatches:', error);
    throw error;
  }
}

/** The dispatches with the projects and products a new one can take; held while a reload runs. */
export function useDispatches() {
  return useScreenQuery(dispatchKeys.all, fetchDispatches, { keepHeld: true });
}

// ---- Readers of one dispatch: every fallback applied here, once.

export function projectOf(dispatch: MaterialDispatch): DispatchProject | null {
  return isRecord(dispatch.project) ? dispatch.project : null;
}

export function customerOf(dispatch: MaterialDispatch): Customer | null {
  const project = projectOf(dispatch);
  return project && isRecord(project.customer) ? project.customer : null;
}

export function linesOf(dispatch: MaterialDispatch): DispatchLine[] {
  return recordsOf<DispatchLine>(dispatch.items);
}

/** A line as the card lists it: "3x Plywood", "Item" when the product has no name. */
export function lineText(line: DispatchLine): string {
  const name = isRecord(line.productItem) ? textOf(line.productItem.name) : '';
  return `${amountOf(line.quantity)}x ${name || 'Item'}`;
}

export interface DispatchCounts {
  total: number;
  inTransit: number;
  delivered: number;
}

/** The counters, over every dispatch held whatever the search. */
export function dispatchCounts(dispatches: readonly MaterialDispatch[]): DispatchCounts {
  return {
    total: dispatches.length,
    inTransit: dispatches.filter((d) => d.status === 'DISPATCHED').length,
    delivered: dispatches.filter((d) => d.status === 'RECEIVED').length,
  };
}

/**
 * The search on the device: the text in small letters inside the project's name, its
 * customer's name or the vehicle text. An empty search lists every dispatch, also one
 * with none of these texts, since "Total" counts it.
 */
export function matchesSearch(dispatch: MaterialDispatch, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  return [textOf(projectOf(dispatch)?.name), textOf(customerOf(dispatch)?.name), textOf(dispatch.vehicleInfo)].some(
    (text) => text !== '' && text.toLowerCase().includes(needle),
  );
}

// ---- A new dispatch.

/** A line of the form: a product and a quantity of at least 1. */
export interface FormLine {
  productItemId: string;
  quantity: number;
}

/**
 * A typed quantity: the whole text as a number. Blank, not a number, or below 1 gives 1,
 * so no line ever ships nothing or a negative amount.
 */
export function readDispatchQuantity(text: string): number {
  const value = readDecimal(text);
  return value === null || value < 1 ? 1 : value;
}

/** The JSON body of POST /mobile/dispatches, keys in the server's order. */
export interface DispatchCreateRequest {
  projectId: string;
  vehicleInfo: string;
  recipientName: string;
  items: FormLine[];
}

/** The texts go as typed, not trimmed; the lines in their order. */
export function dispatchBody(projectId: string, vehicleInfo: string, recipientName: string, lines: readonly FormLine[]): DispatchCreateRequest {
  return {
    projectId,
    vehicleInfo,
    recipientName,
    items: lines.map((line) => ({ productItemId: line.productItemId, quantity: line.quantity })),
  };
}

/** Creates a dispatch. */
export function useCreateDispatch(): (body: DispatchCreateRequest) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (body: DispatchCreateRequest) => {
      await apiClient.post(DISPATCHES_PATH, body);
      await saved('dispatchCreated');
    },
    [saved],
  );
}
