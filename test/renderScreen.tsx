import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';

import type { AuthUser } from '../src/api/types';
import { AuthContext } from '../src/app/AuthContext';
import { DialogHost } from '../src/platform/dialog';

export interface FakeNavigation {
  navigate: jest.Mock;
  goBack: jest.Mock;
  setParams: jest.Mock;
}

/**
 * Renders one screen as a navigator would, with a recording navigation, the given
 * route params and signed-in user, and the dialog host.
 */
export function renderScreen(
  Screen: React.ComponentType<{ navigation: NativeStackNavigationProp<ParamListBase>; route: RouteProp<ParamListBase> }>,
  { params, user = null }: { params?: object; user?: AuthUser | null } = {},
) {
  const navigation: FakeNavigation = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
  const route = { key: 'test-route', name: 'Test', params } as RouteProp<ParamListBase>;
  render(
    <AuthContext.Provider value={{ user, logout: jest.fn() }}>
      <Screen navigation={navigation as unknown as NativeStackNavigationProp<ParamListBase>} route={route} />
      <DialogHost />
    </AuthContext.Provider>,
  );
  return navigation;
}
