/*
 * Hands the signed-in user and the logout action to components at any depth below the provider.
 */
import { createContext, useContext } from 'react';

import type { AuthUser } from '../api/types';

export interface AuthContextValue {
  user: AuthUser | null;
  logout: () => void;
}

/**
 * Readers outside a provider get these defaults: no user, and a logout that does nothing.
 */
export const AuthContext = createContext<AuthContextValue>({
  user: null,
  logout: () => undefined,
});

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
