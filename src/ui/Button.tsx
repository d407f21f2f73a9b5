/*
 * Draws a pressable button whose colours come from a variant table and whose content depends on
 * its busy state. Busy and disabled are merged into one inactive flag that blocks presses and dims
 * the button, while the accessibility state still reports busy separately. The delete button is a
 * thin preset over the same component, so a change to the icon-only path affects it too.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type GlyphName } from './Icon';
import { colors, radii, spacing, tones, type } from './theme';

/**
 * The text colour also tints the icon and the spinner. Every variant has a border, equal to its
 * background except in the two outline ones, so switching variants does not change the button's
 * size.
 */
const VARIANTS = {
  primary: { background: colors.primary, text: colors.onColor, border: colors.primary },
  success: { background: colors.success, text: colors.onColor, border: colors.success },
  warning: { background: colors.warning, text: colors.onColor, border: colors.warning },
  amber: { background: colors.amber, text: colors.onColor, border: colors.amber },
  danger: { background: colors.danger, text: colors.onColor, border: colors.danger },
  dark: { background: colors.text, text: colors.onColor, border: colors.text },
  light: { background: colors.subtle, text: colors.text, border: colors.subtle },
  outline: { background: colors.surface, text: colors.text, border: colors.borderStrong },
  soft: { background: colors.primarySoft, text: tones.primary.text, border: colors.primarySoft },
  dangerSoft: { background: colors.dangerSoft, text: colors.danger, border: colors.dangerSoft },
  dangerOutline: { background: colors.surface, text: colors.danger, border: colors.danger },
  link: { background: 'transparent', text: colors.primary, border: 'transparent' },
} as const;

/**
 * Derived from the table, so a new row there is at once a valid variant.
 */
export type ButtonVariant = keyof typeof VARIANTS;

interface Props {
  /**
   * An empty title makes an icon-only button: no caption is drawn, not even busyTitle. Such a
   * button needs accessibilityLabel, or its accessible name is empty.
   */
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: 'md' | 'sm';
  icon?: GlyphName;
  /** While set the button is disabled, dimmed, and shows `busyTitle` or a small spinner. */
  busy?: boolean;
  busyTitle?: string;
  /** While busy, the spinner takes only the icon's place and the caption stays. */
  busyIcon?: boolean;
  disabled?: boolean;
  /** The accessible name when it differs from the caption (an icon-only control). */
  accessibilityLabel?: string;
  /**
   * Applied last, so it overrides the variant's colours, the padding and the dimming.
   */
  style?: StyleProp<ViewStyle>;
}

/** The one button of the app: every action and every form's submit. */
export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  busy = false,
  busyTitle,
  busyIcon = false,
  disabled = false,
  accessibilityLabel,
  style,
}: Props): React.ReactElement {
  const look = VARIANTS[variant];
  const inactive = busy || disabled;
  // With title 'Save' and busyTitle 'Saving', the caption is 'Saving' only while busy. It is also
  // the accessible name unless accessibilityLabel is given, which then stays the same throughout.
  const caption = busy && busyTitle ? busyTitle : title;
  // Busy has three looks. With neither busyTitle nor busyIcon, a lone spinner replaces icon and
  // caption. With busyTitle alone, the icon stays and only the caption changes. With busyIcon, the
  // spinner takes the icon's place beside the caption, even if no icon was set.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? caption}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      hitSlop={size === 'sm' ? 6 : undefined}
      style={[
        styles.button,
        size === 'sm' ? styles.small : styles.medium,
        { backgroundColor: look.background, borderColor: look.border },
        variant === 'link' && styles.link,
        inactive && styles.dimmed,
        style,
      ]}
    >
      {busy && !busyTitle && !busyIcon ? (
        <ActivityIndicator size="small" color={look.text} />
      ) : (
        <>
          {busy && busyIcon ? (
            <ActivityIndicator size="small" color={look.text} />
          ) : icon ? (
            <Icon name={icon} size={size === 'sm' ? 15 : 18} color={look.text} />
          ) : null}
          {title !== '' ? (
            <Text style={[styles.text, size === 'sm' && styles.smallText, { color: look.text }, icon || (busy && busyIcon) ? styles.afterIcon : null]}>
              {caption}
            </Text>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * Order matters where these are combined: small replaces the base radius, and link comes after the
 * size to remove its side padding and minimum height.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: radii.lg, borderWidth: 1 },
  medium: { minHeight: 50, paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  small: { paddingVertical: 6, paddingHorizontal: spacing.md - 2, borderRadius: radii.md },
  link: { paddingHorizontal: 0, minHeight: 0 },
  dimmed: { opacity: 0.7 },
  text: { fontSize: type.title, fontWeight: '700' },
  smallText: { fontSize: type.caption },
  afterIcon: { marginLeft: 6 },
});

/** The small red bin of a card or a form line; its name says what it removes. */
export function DeleteButton({ label, onPress, style }: { label: string; onPress: () => void; style?: StyleProp<ViewStyle> }): React.ReactElement {
  // With no title, the label is the only name a screen reader gets, so it should tell one bin from
  // another.
  return <Button title="" icon="trash" variant="dangerSoft" size="sm" accessibilityLabel={label} onPress={onPress} style={style} />;
}
