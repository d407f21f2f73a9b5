import { newestFirst } from '../../lib/sort';
import type { StoredProduct } from '../catalog/records';
import { projectRef, type StoredProject } from '../projects/records';
import type { StaffRef } from '../session/records';

export type DispatchStatus = 'DISPATCHED' | 'RECEIVED' | 'DAMAGED';

/** One product line, with the name it had when it left. */
export interface DispatchedLine {
  productId: string;
  name: string;
  quantity: number;
}

/** A shipment from the store to a project's site. */
export interface StoredDispatch {
  id: string;
  projectId: string;
  dispatchDate: string;
  status: DispatchStatus;
  vehicleInfo: string | null;
  recipientName: string | null;
  lines: DispatchedLine[];
  dispatchedBy: StaffRef | null;
  /** when the site confirmed it, received or damaged */
  receivedAt: string | null;
}

export interface DispatchesSlice {
  /** each names its project by id; answers list them newest first */
  dispatches: StoredDispatch[];
}

/** The last six characters of an id in capitals, as dispatches are numbered on screen and in the ledger. */
export const shortNumber = (id: string): string => id.slice(-6).toUpperCase();

export const dispatchReference = (dispatch: Pick<StoredDispatch, 'id'>): string => `Dispatch #${shortNumber(dispatch.id)}`;

export const dispatchedLine = (product: Pick<StoredProduct, 'id' | 'name'>, quantity: number): DispatchedLine => ({
  productId: product.id,
  name: product.name,
  quantity,
});

/** The dispatch as the app reads it, with its project as it stands now. */
export function dispatchOnWire(dispatch: StoredDispatch, projects: readonly StoredProject[]) {
  const project = projects.find((p) => p.id === dispatch.projectId);
  return {
    id: dispatch.id,
    dispatchDate: dispatch.dispatchDate,
    status: dispatch.status,
    vehicleInfo: dispatch.vehicleInfo,
    recipientName: dispatch.recipientName,
    project: project ? projectRef(project) : null,
    items: dispatch.lines.map((line) => ({ quantity: line.quantity, productItem: { id: line.productId, name: line.name } })),
  };
}

export type WireDispatch = ReturnType<typeof dispatchOnWire>;

const newestDispatchFirst = newestFirst<StoredDispatch>('dispatchDate');

/** Every dispatch newest first, or only those to one project: the list and a project's own agree. */
export function dispatchesOnWire(dispatches: readonly StoredDispatch[], projects: readonly StoredProject[], projectId?: string): WireDispatch[] {
  return dispatches
    .filter((d) => projectId === undefined || d.projectId === projectId)
    .sort(newestDispatchFirst)
    .map((d) => dispatchOnWire(d, projects));
}
