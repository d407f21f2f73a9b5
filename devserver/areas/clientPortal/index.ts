import type { Area } from '../area';
import type { PortalStore } from './records';
import { registerClientPortalRoutes } from './routes';

/** The customers' portal: their project or the journey before it, and delivery confirmations. It reads the other areas' slices. */
export const clientPortalArea: Area<PortalStore> = {
  api: registerClientPortalRoutes,
};
