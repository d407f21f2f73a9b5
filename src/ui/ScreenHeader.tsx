import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, spacing, type } from './theme';

interface Props {
  title: string;
  /** A small line in capitals above the title, naming where the screen stands ("Client Portal"). */
  caption?: string;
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
export function ScreenHeader({ title, caption, subtitle, onBack, backCaption, onMenu, right }: Props): React.ReactElement {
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
      {caption ? (
        <CaptionedTitle caption={caption} title={title} />
      ) : (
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
      )}
      {right}
    </View>
  );
}

/**
 * A title on one line under a small line in capitals, such as the portal's name over the
 * client's or a greeting over the desk's: in a header bar, or quieter at the head of a card.
 */
export function CaptionedTitle({ caption, title, variant = 'header' }: { caption: string; title: string; variant?: 'header' | 'card' }): React.ReactElement {
  const card = variant === 'card';
  return (
    <View style={styles.titles}>
      <Text style={card ? styles.cardCaption : styles.caption}>{caption}</Text>
      <Text role="heading" style={[styles.captionedTitle, card && styles.cardTitle]} numberOfLines={1}>
        {title}
      </Text>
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
  caption: { fontSize: type.tiny, fontWeight: '700', color: colors.muted, textTransform: 'uppercase', letterSpacing: 0.8 },
  cardCaption: { fontSize: type.small, fontWeight: '600', color: colors.faint, textTransform: 'uppercase', letterSpacing: 0.6 },
  captionedTitle: { fontSize: type.large, fontWeight: '800', color: colors.text, marginTop: 2 },
  cardTitle: { fontWeight: '700' },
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
