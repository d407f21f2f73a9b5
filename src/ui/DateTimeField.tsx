import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateTimePickerDialog } from '../platform/dateTimePicker';
import { formatTime } from '../util/format';

import { FieldLabel } from './Field';
import { colors, radii, spacing, type } from './theme';

interface Props {
  /** The caption over the field; leave it out where a shared caption stands above. */
  label?: string;
  /** The field's accessible name, and the picker's. */
  name: string;
  mode: 'date' | 'time';
  value: Date;
  onChange: (picked: Date) => void;
  /** The earliest day a date picker offers (taken when it opens). */
  earliestToday?: boolean;
  /** How the held day is written; the device's default date format when absent. */
  dateStyle?: 'short' | 'default';
}

/** A button showing a held date or time that opens the platform's picker; a dismissal keeps the value. */
export function DateTimeField({ label, name, mode, value, onChange, earliestToday, dateStyle = 'default' }: Props): React.ReactElement {
  const [open, setOpen] = useState(false);
  const shown =
    mode === 'time' ? formatTime(value) : dateStyle === 'short' ? value.toLocaleDateString(undefined, { dateStyle: 'short' }) : value.toLocaleDateString();
  return (
    <View style={styles.field}>
      {label ? <FieldLabel text={label} /> : null}
      <Pressable accessibilityRole="button" accessibilityLabel={`${name} ${shown}`} onPress={() => setOpen(true)} style={styles.button}>
        <Text style={styles.text}>{shown}</Text>
      </Pressable>
      {open ? (
        <DateTimePickerDialog
          mode={mode}
          value={value}
          minimumDate={mode === 'date' && earliestToday ? new Date() : undefined}
          label={name}
          onPick={(picked) => {
            onChange(picked);
            setOpen(false);
          }}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
  button: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.lg,
    paddingVertical: 11,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
  },
  text: { fontSize: type.input, color: colors.text },
});
