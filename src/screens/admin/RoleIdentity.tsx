import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { displayName } from '../../api/roles';
import { Badge } from '../../ui/Badge';
import { IconTile } from '../../ui/IconTile';
import { colors, monospace, spacing, type } from '../../ui/theme';

interface Props {
  /** The role's code, such as "SITE_SUPERVISOR": shown as a name above it. */
  name: string;
  /** A built-in role, marked "Default". */
  isDefault: boolean;
  /** The role's own page: a larger glyph and name, which wraps instead of being cut. */
  large?: boolean;
}

/** A role's shield, its name, the "Default" mark and its code, as its card and its page head them. */
export function RoleIdentity({ name, isDefault, large = false }: Props): React.ReactElement {
  return (
    <View style={styles.top}>
      <IconTile icon="shield" size={large ? 44 : 40} iconSize={large ? 24 : 22} />
      <View style={styles.grow}>
        <View style={[styles.nameRow, large && styles.wrap]}>
          <Text style={large ? styles.largeName : styles.name} numberOfLines={large ? undefined : 1}>
            {displayName(name)}
          </Text>
          {isDefault ? <Badge label="Default" /> : null}
        </View>
        <Text style={styles.code}>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  wrap: { flexWrap: 'wrap' },
  name: { flexShrink: 1, fontSize: type.title, fontWeight: '700', color: colors.text },
  largeName: { fontSize: type.large, fontWeight: '800', color: colors.text },
  code: { fontFamily: monospace, fontSize: type.small, color: colors.muted, marginTop: spacing.xxs },
});
