import type { Area } from '../area';
import { registerReceiptRoutes } from './routes';

// Receipts recorded against a lead live on that lead (its `payments`); this area holds no slice of its own yet.
export const receiptsArea: Area = { api: registerReceiptRoutes };
