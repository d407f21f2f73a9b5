// The browser's history for the web build: every move the navigators make becomes an
// entry, so the browser's back button steps back as the phone's back key does, never
// out of the app from an inner screen. The address names only the screens shown: no
// params (they may hold records or ids), and a reload starts at the role's home.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { StaffDrawerParams } from './routes';

type NavigatorState = Parameters<typeof getPathFromState>[0];

function slug(routeName: string): string {
  return encodeURIComponent(routeName.toLowerCase().replace(/\s+/g, '-'));
}

/** "/leads/leaddetails": the focused route's name at each level, and nothing else. */
export function pathOfState(state: NavigatorState): string {
  const names: string[] = [];
  let level: NavigatorState | undefined = state;
  while (level) {
    const route: NavigatorState['routes'][number] | undefined = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(slug(route.name));
    level = route.state;
  }
  return `/${names.join('/')}`;
}

// Any root's param list will do: no path is ever read back into a state.
const history: LinkingOptions<StaffDrawerParams> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: pathOfState,
};

/** The navigation container's link options: browser history on the web, none on a phone. */
export const webHistory = Platform.OS === 'web' ? history : undefined;
