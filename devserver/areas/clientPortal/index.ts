import type { Area } from '../area';
import { registerClientPortalRoutes } from './routes';

/** The customers' portal: their project or the journey before it, and delivery confirmations. It reads the other areas' slices. */
export const clientPortalArea: Area = {
  api: registerClientPortalRoutes,
};
