import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { recordKey, textOf } from '../util/guards';

import { FIELD_GAP, FieldLabel } from './Field';
import { colors, radii, spacing, tones, type } from './theme';

const SELECTED = { primary: colors.primary, dark: colors.text, success: colors.success } as const;

export type ChipColor = keyof typeof SELECTED;

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The chosen chip's colour. */
  color?: ChipColor;
  /** Inert while set, as while the choice it makes is being sent. */
  disabled?: boolean;
}

export function Chip({ label, selected, onPress, color = 'primary', disabled = false }: ChipProps): React.ReactElement {
  const tint = SELECTED[color];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={disabled ? { selected, disabled } : { selected }}
      aria-pressed={selected}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, selected && { backgroundColor: tint, borderColor: tint }]}
    >
      <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

export interface ChipOption<T extends string> {
  value: T;
  label: string;
}

/** One entry of a free row: a chip, or a thin divider between groups. */
export type ChipItem = { key: string; label: string; selected: boolean; onPress: () => void } | { key: string; divider: true };

interface RowCommon {
  color?: ChipColor;
  /** The row's accessible name; the caption when not given. */
  label?: string;
  /** A caption drawn over the row, with a field's spacing below it. */
  caption?: string;
  /** The caption shown in capitals. */
  caps?: boolean;
}

type ChipRowProps<T extends string> =
  | ({ options: readonly ChipOption<T>[]; value: T | null; onChange: (value: T) => void } & RowCommon)
  | ({ chips: readonly ChipItem[] } & RowCommon);

/**
 * The chips of a server list (leads, staff), one per record by its id; the one whose id is
 * `chosen` is selected. A record without an id is shown but can never be chosen.
 */
export function recordChips<R extends { id?: unknown }>(
  records: readonly R[],
  labelOf: (record: R) => string,
  chosen: string,
  choose: (id: string) => void,
): ChipItem[] {
  return records.map((record, index) => {
    const id = textOf(record.id);
    return {
      key: recordKey(record, index),
      label: labelOf(record),
      selected: id !== '' && id === chosen,
      onPress: () => choose(id),
    };
  });
}

function itemsOf<T extends string>(props: ChipRowProps<T>): readonly ChipItem[] {
  if ('chips' in props) return props.chips;
  return props.options.map((option) => ({
    key: option.value,
    label: option.label,
    selected: option.value === props.value,
    onPress: () => props.onChange(option.value),
  }));
}

/**
 * One horizontally scrolling row of chips; a long row (leads, staff) stays one row and
 * draws only what is on screen.
 */
export function ChipRow<T extends string>(props: ChipRowProps<T>): React.ReactElement {
  if (props.caption === undefined) return <Row {...props} />;
  return (
    <View style={styles.captioned}>
      <FieldLabel text={props.caption} caps={props.caps} />
      <Row {...props} />
    </View>
  );
}

function Row<T extends string>(props: ChipRowProps<T>): React.ReactElement {
  return (
    <View role="group" aria-label={props.label ?? props.caption} style={styles.scroller}>
      <FlatList
        horizontal
        data={itemsOf(props)}
        keyExtractor={(item) => item.key}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
        // A fixed set of code chips (the pipeline's three groups) draws whole; a server list is windowed.
        initialNumToRender={20}
        renderItem={({ item }) =>
          'divider' in item ? (
            <View style={styles.divider} />
          ) : (
            <Chip label={item.label} selected={item.selected} onPress={item.onPress} color={props.color} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  // The same space below as a text field leaves.
  captioned: { marginBottom: FIELD_GAP },
  row: { paddingVertical: 2, alignItems: 'center' },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.subtle,
    marginRight: spacing.sm,
  },
  text: { fontSize: type.caption, color: tones.neutral.text },
  selectedText: { color: colors.onColor, fontWeight: '700' },
  divider: { width: 1, height: 22, backgroundColor: colors.borderStrong, marginRight: spacing.sm },
});
