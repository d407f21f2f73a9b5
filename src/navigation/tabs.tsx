import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React from 'react';

import { Icon, type GlyphName } from '../ui/Icon';

/** Tab tints shared by the reception and supervisor tabs. */
export const tabScreenOptions: BottomTabNavigationOptions = {
  tabBarActiveTintColor: '#2563eb',
  tabBarInactiveTintColor: '#64748b',
};

export function tabIcon(glyph: GlyphName): BottomTabNavigationOptions {
  return { tabBarIcon: ({ color, size }) => <Icon name={glyph} size={size} color={color} /> };
}
