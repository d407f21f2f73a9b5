/*
 * Builds tab bar options: two fixed tints, and for each tab an icon renderer that takes its colour
 * and size from the bar, so it follows those tints.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React from 'react';

import { Icon, type GlyphName } from '../ui/Icon';
import { colors } from '../ui/theme';

/** Tab tints shared by the reception and supervisor tabs. */
export const tabScreenOptions: BottomTabNavigationOptions = {
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.muted,
};

export function tabIcon(glyph: GlyphName): BottomTabNavigationOptions {
  return { tabBarIcon: ({ color, size }) => <Icon name={glyph} size={size} color={color} /> };
}
