import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, spacing, type } from './theme';

interface Props {
  title: string;
  /** A line under the title, such as whom the screen is for. */
  subtitle?: string;
  onBack?: () => void;
  /** A written back control ("← Back") in place of the arrow glyph. */
  backCaption?: string;
  /** A menu control in place of the back control, as on a drawer screen. */
  onMenu?: () => void;
  /** Shown at the right of the title, such as a status badge or an action. */
  right?: React.ReactNode;
}

/** A stack screen's own title row, with the kit's one back control where the screen has one. */
export function ScreenHeader({ title, subtitle, onBack, backCaption, onMenu, right }: Props): React.ReactElement {
  return (
    <View style={styles.header}>
      {onMenu ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={onMenu} hitSlop={10} style={styles.back}>
          <Icon name="menu" size={24} color={colors.text} />
        </Pressable>
      ) : null}
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel={backCaption ?? 'Back'} onPress={onBack} hitSlop={10} style={styles.back}>
          {backCaption ? <Text style={styles.backText}>{backCaption}</Text> : <Icon name="arrowLeft" size={22} color={colors.text} />}
        </Pressable>
      ) : null}
      <View style={styles.titles}>
        <Text role="heading" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

/** The title row of a tab or drawer screen that has no back control: a title and an action. */
export function TitleRow({ title, right }: { title: string; right?: React.ReactNode }): React.ReactElement {
  return (
    <View style={styles.titleRow}>
      <Text role="heading" style={styles.bigTitle}>
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  back: { marginRight: spacing.md },
  backText: { color: colors.primary, fontSize: type.input, fontWeight: '600' },
  titles: { flex: 1 },
  title: { fontSize: type.heading, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: type.caption, color: colors.muted, marginTop: 2 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  bigTitle: { fontSize: type.display, fontWeight: '800', color: colors.text },
});
