import type { AuthUser } from '../api/types';

/** What the root hands every navigator. */
export interface NavigatorProps {
  user: AuthUser;
  onLogout: () => void;
}
