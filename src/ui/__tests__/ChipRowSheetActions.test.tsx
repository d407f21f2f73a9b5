/*
 * Checks two pieces that forms are built from: how a chip row shows its caption and gets its
 * accessible name, and how a sheet's footer behaves idle and busy. Controls are mostly found by
 * role and accessible name, so a lost name fails the tests as well as a lost handler.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ChipRow } from '../Chip';
import { SheetActions } from '../Sheet';

describe('ChipRow caption', () => {
  // Each case gives the caption, the label and the name expected. Without a label the caption is
  // the name; with one, "Assignee" keeps the asterisk of "Assignee *" out of it.
  it.each([
    ['the caption when no label is given', 'Select Project', undefined, 'Select Project'],
    ['its own label when it differs', 'Assignee *', 'Assignee', 'Assignee'],
  ])('draws the caption over the row, named by %s', (_case, caption, label, name) => {
    const onChange = jest.fn();
    render(<ChipRow caption={caption} label={label} options={[{ value: 'a', label: 'Alpha' }]} value={null} onChange={onChange} />);
    expect(screen.getByText(caption)).toBeTruthy();
    // Looking for the chip inside the named element shows that the name belongs to the row that
    // holds the chips.
    fireEvent.press(within(screen.getByLabelText(name)).getByRole('button', { name: 'Alpha' }));
    expect(onChange).toHaveBeenCalledWith('a');
  });

  it('draws no caption without one', () => {
    render(<ChipRow label="Report types" chips={[{ key: 'x', label: 'All', selected: true, onPress: jest.fn() }]} />);
    expect(within(screen.getByLabelText('Report types')).getByRole('button', { name: 'All' })).toBeTruthy();
    // The label is found as a name above but must not be drawn as text.
    expect(screen.queryByText('Report types')).toBeNull();
  });
});

describe('SheetActions', () => {
  it('cancels and submits while idle', () => {
    const cancel = jest.fn();
    const submit = jest.fn();
    render(<SheetActions cancel={cancel} busy={false} title="Create Role" onPress={submit} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create Role' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('holds both buttons while sending', () => {
    const cancel = jest.fn();
    const submit = jest.fn();
    render(<SheetActions cancel={cancel} busy title="Generate" busyTitle="Generating..." onPress={submit} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The press climbs from the text to the button around it, so submit stays uncalled only if the
    // busy button refuses it.
    fireEvent.press(screen.getByText('Generating...'));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(cancel).not.toHaveBeenCalled();
    expect(submit).not.toHaveBeenCalled();
  });
});
