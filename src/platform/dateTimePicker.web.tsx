// Browsers have no system picker the app can open, so the web build shows an HTML
// date or time input in its place; its value is always "YYYY-MM-DD" or 24-hour "HH:MM".
import React from 'react';

import { colors } from '../ui/theme';
import { localDateKey, localTimeKey } from '../util/dates';

import type { DateTimePickerProps } from './types';

export type { DateTimePickerProps };

function withPicked(value: Date, mode: 'date' | 'time', text: string): Date | null {
  const next = new Date(value.getTime());
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return null;
    next.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  } else {
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return null;
    next.setHours(Number(match[1]), Number(match[2]), 0, 0);
  }
  return next;
}

export function DateTimePickerDialog({ mode, value, minimumDate, label, onPick, onDismiss }: DateTimePickerProps): React.ReactElement {
  return (
    <input
      type={mode}
      aria-label={label}
      autoFocus
      defaultValue={mode === 'date' ? localDateKey(value) : localTimeKey(value)}
      min={mode === 'date' && minimumDate ? localDateKey(minimumDate) : undefined}
      onChange={(event) => {
        const picked = withPicked(value, mode, event.currentTarget.value);
        if (picked) onPick(picked);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onDismiss();
      }}
      style={{ fontSize: 16, padding: 10, marginTop: 8, borderRadius: 10, border: `1px solid ${colors.borderStrong}` }}
    />
  );
}
