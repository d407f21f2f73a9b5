// Sample shipments to the sample projects: on the road, delivered, one that arrived
// damaged, one sent without a vehicle of the firm's. Ages are relative to the seeding moment.
import { isoHoursAgo } from '../../lib/dates';
import type { StoredProduct } from '../catalog/records';
import type { StoredProject } from '../projects/records';
import { staffRef } from '../session/records';
import { sampleStaff } from '../session/seed';
import { dispatchedLine, type DispatchStatus, type StoredDispatch } from './records';

/**
 * One staff reference stands as the sender of all the samples; each dispatch gets its own copy of
 * it below.
 */
const FARHAN = staffRef(sampleStaff('usr_dispatch01'));

/**
 * A product id and how many units of it were sent. The name is left out because it is looked up in
 * the catalog when the dispatch is built.
 */
type Line = [productId: string, quantity: number];

/**
 * A sample before it is resolved: its age in hours stands in for dates, and its lines hold bare
 * product ids.
 */
interface DispatchSeed {
  id: string;
  projectId: string;
  hoursAgo: number;
  status: DispatchStatus;
  vehicleInfo: string | null;
  recipientName: string | null;
  lines: readonly Line[];
}

/**
 * These ids must match projects in the sample data, or seeding stops with an error.
 */
const KRISHNAN = 'prj_9c4a1e7f03';
const GOWDA = 'prj_5b2e8d4a17';
const SUNDARAM = 'prj_2d7f0b6c58';
const MALHOTRA = 'prj_7e1c3a9d64';

// Newest first.
const SEEDS: readonly DispatchSeed[] = [
  {
    id: 'dsp_e05b7c2d4a',
    projectId: KRISHNAN,
    hoursAgo: 5,
    status: 'DISPATCHED',
    vehicleInfo: 'KA-03-MN-4521 (Tata Ace)',
    recipientName: 'Imran Sheikh',
    lines: [['prd_1b6d3f8c47', 8], ['prd_2d7c1e9a40', 24], ['prd_0f5a8d2b79', 2]],
  },
  {
    id: 'dsp_3a9f61e8b7',
    projectId: GOWDA,
    hoursAgo: 26,
    status: 'DISPATCHED',
    // The owner collected it himself.
    vehicleInfo: null,
    recipientName: 'Venkatesh Gowda',
    lines: [['prd_6d9a2c5f81', 10], ['prd_8d1f4a7c60', 2]],
  },
  {
    id: 'dsp_d26a0f8e15',
    projectId: GOWDA,
    hoursAgo: 50,
    status: 'RECEIVED',
    vehicleInfo: 'KA-02-MB-3317 (Bolero Pickup)',
    recipientName: null,
    lines: [['prd_0e4d7a2c91', 15]],
  },
  {
    id: 'dsp_7c2e09d5f3',
    projectId: KRISHNAN,
    hoursAgo: 6 * 24,
    status: 'RECEIVED',
    vehicleInfo: 'KA-01-AB-7788 · Ravi',
    recipientName: null,
    lines: [['prd_2c7e9b4d15', 14], ['prd_5b8e2a6d13', 6]],
  },
  {
    id: 'dsp_b81d4a6c20',
    projectId: SUNDARAM,
    hoursAgo: 16 * 24,
    status: 'DAMAGED',
    vehicleInfo: 'KA-05-HJ-2290 (Eicher Pro)',
    recipientName: 'Site guard',
    lines: [['prd_4e7a0c3f96', 20], ['prd_8b2e5d9a14', 12]],
  },
  {
    id: 'dsp_49e3f7a0c6',
    projectId: MALHOTRA,
    hoursAgo: 30 * 24,
    status: 'RECEIVED',
    vehicleInfo: 'KA-04-P-1187',
    recipientName: 'Tanvi Malhotra',
    lines: [['prd_5f8c1a4e72', 18], ['prd_3b6e9a2d47', 6]],
  },
];

/**
 * Turns the samples into stored dispatches. It only reads the products, so the sample shipments do
 * not lower the stock. All ages count back from one now, which a caller can pass in to get fixed
 * dates.
 */
export function seedDispatches(projects: readonly StoredProject[], products: readonly StoredProduct[], now = Date.now()): StoredDispatch[] {
  return SEEDS.map((seed): StoredDispatch => {
    // A sample pointing at a missing project fails at once, naming both ids, rather than leaving a
    // dispatch whose project shows as null.
    if (!projects.some((p) => p.id === seed.projectId)) throw new Error(`No sample project ${seed.projectId} for ${seed.id}`);
    const lines = seed.lines.map(([productId, quantity]) => {
      const product = products.find((p) => p.id === productId);
      if (!product) throw new Error(`No sample product ${productId} for ${seed.id}`);
      return dispatchedLine(product, quantity);
    });
    // The receipt is set 20 hours after departure: a shipment that left 50 hours ago was confirmed
    // 30 hours ago. A RECEIVED or DAMAGED sample therefore needs an age of at least 20 hours, or
    // its receipt would lie in the future.
    return {
      id: seed.id,
      projectId: seed.projectId,
      dispatchDate: isoHoursAgo(now, seed.hoursAgo),
      status: seed.status,
      vehicleInfo: seed.vehicleInfo,
      recipientName: seed.recipientName,
      lines,
      dispatchedBy: { ...FARHAN },
      // The site confirms the day after it left.
      receivedAt: seed.status === 'DISPATCHED' ? null : isoHoursAgo(now, seed.hoursAgo - 20),
    };
  });
}
