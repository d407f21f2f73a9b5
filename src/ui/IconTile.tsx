import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type GlyphName } from './Icon';
import { colors, radii, tones, type, type Tone } from './theme';

interface TileProps {
  /** The box's side. */
  size: number;
  /** The tint of the box and of what stands in it. */
  tone?: Tone;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

function Tile({ size, tone = 'primary', radius = radii.lg, style, children }: TileProps): React.ReactElement {
  return <View style={[styles.tile, { width: size, height: size, borderRadius: radius, backgroundColor: tones[tone].background }, style]}>{children}</View>;
}

type IconTileProps = Omit<TileProps, 'children'> & ({ icon: GlyphName; iconSize?: number; emoji?: never } | { emoji: string; icon?: never; iconSize?: never });

/** A card's leading mark on its tinted tile: a glyph, or an emoji where the screen marks a kind so. */
export function IconTile({ icon, iconSize = 22, emoji, ...tile }: IconTileProps): React.ReactElement {
  return (
    <Tile {...tile}>
      {icon ? <Icon name={icon} size={iconSize} color={tones[tile.tone ?? 'primary'].text} /> : <Text style={styles.emoji}>{emoji}</Text>}
    </Tile>
  );
}

interface AvatarProps {
  /** The person's initial. */
  initial: string;
  size: number;
  fontSize: number;
  /** A solid fill with white text in place of the soft tint, as on the drawer's profile. */
  solid?: boolean;
}

/** A person's initial in a circle. */
export function Avatar({ initial, size, fontSize, solid = false }: AvatarProps): React.ReactElement {
  return (
    <Tile size={size} radius={size / 2} style={solid && styles.solid}>
      <Text style={[styles.initial, { fontSize }, solid && styles.solidText]}>{initial}</Text>
    </Tile>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: type.heading },
  initial: { fontWeight: '700', color: tones.primary.text },
  solid: { backgroundColor: colors.primary },
  solidText: { color: colors.onColor },
});
