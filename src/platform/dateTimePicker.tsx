// The web twin is dateTimePicker.web.tsx; both keep the .tsx extension so the
// bundler picks the twin on the web.
import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';

import type { DateTimePickerProps } from './types';

export type { DateTimePickerProps };

/** The system date or time picker, shown while mounted; a dismissal keeps the old value. */
export function DateTimePickerDialog({ mode, value, minimumDate, onPick, onDismiss }: DateTimePickerProps): React.ReactElement {
  return (
    <DateTimePicker
      mode={mode}
      value={value}
      minimumDate={minimumDate}
      onChange={(event, date) => {
        if (event.type === 'set' && date) onPick(date);
        else onDismiss();
      }}
    />
  );
}
