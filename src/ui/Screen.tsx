import React from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors, spacing } from './theme';

interface Props {
  children: React.ReactNode;
  /** Safe-area edges to keep clear; none under a navigator's own header. */
  edges?: readonly Edge[];
  /** A scrolling page; otherwise the children lay themselves out (a list, a footer). */
  scroll?: boolean;
  /** Pull-to-refresh of a scrolling page. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Keeps fields clear of the on-screen keyboard. */
  keyboard?: boolean;
  /** Shown above the scrolling page, outside it (a header). */
  header?: React.ReactNode;
  /** Shown below it, fixed (a footer of buttons). */
  footer?: React.ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}

/** The frame of every screen: background, safe area, and optionally a scrolling page. */
export function Screen({ children, edges = [], scroll, refreshing, onRefresh, keyboard, header, footer, contentStyle }: Props): React.ReactElement {
  let body: React.ReactNode = children;
  if (scroll) {
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, contentStyle]}
        keyboardShouldPersistTaps="handled"
        refreshControl={onRefresh ? <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} /> : undefined}
      >
        {children}
      </ScrollView>
    );
  }
  if (keyboard) {
    body = (
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {body}
      </KeyboardAvoidingView>
    );
  }
  return (
    <SafeAreaView style={styles.screen} edges={edges}>
      {header}
      {scroll || keyboard ? body : <View style={styles.fill}>{body}</View>}
      {footer}
    </SafeAreaView>
  );
}

/** A fixed row of buttons at the bottom of a screen. */
export function Footer({ children }: { children: React.ReactNode }): React.ReactElement {
  return <View style={styles.footer}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  footer: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
