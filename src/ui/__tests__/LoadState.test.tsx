/*
 * Pins how a first load is told from later ones and what the page shows meanwhile. firstLoadOf
 * lets a load's fetching flag and error through only before an answer is held, and LoadScreen
 * turns a load into a spinner or a failure with "Retry". Both get hand-made loads, so no request
 * runs and each state is reached by setting fields.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { pullControl, pullToRefresh } from '../../../test/queries';

import { firstLoadOf, LoadScreen } from '../LoadState';

/**
 * An idle load without an answer. The given fields are spread last and so override the defaults,
 * and each call makes its own mocks, so call counts are not shared between loads.
 */
const loadOf = (fields: { fetching?: boolean; refreshing?: boolean; error?: unknown; data?: string }) => ({
  fetching: false,
  refreshing: false,
  error: null,
  reload: jest.fn(async () => undefined),
  refresh: jest.fn(),
  ...fields,
});

describe('firstLoadOf', () => {
  const failure = new Error('offline');
  // The third column is the screen's own word on whether it holds an answer. Undefined leaves that
  // to `data`; true or false overrules it, so a load with data "held" still spins and fails when
  // the screen passes false.
  it.each([
    ['nothing is held', loadOf({ fetching: true, error: failure }), undefined, { fetching: true, error: failure }],
    ['an answer is held', loadOf({ fetching: true, error: failure, data: 'held' }), undefined, { fetching: false, error: null }],
    ['the screen says it holds one', loadOf({ fetching: true, error: failure }), true, { fetching: false, error: null }],
    ['the screen says it holds none', loadOf({ fetching: true, error: failure, data: 'held' }), false, { fetching: true, error: failure }],
  ])('when %s, spins and fails as the load does only before an answer', (_case, load, held, expected) => {
    expect(firstLoadOf(load, held)).toMatchObject(expected);
  });
});

describe('LoadScreen', () => {
  // The "Retry" case carries the old error along with fetching: the spinner has to win, or the
  // failure would stay up during the new attempt.
  it.each([
    ['without a load', undefined],
    ['during the first load', loadOf({ fetching: true })],
    ['while "Retry" loads again', loadOf({ fetching: true, error: new Error('offline') })],
  ])('%s spins in the middle of a still page, with its line', (_case, load) => {
    render(load ? <LoadScreen load={load} what="your dashboard" loadingText="Loading your dashboard..." /> : <LoadScreen loadingText="Loading your dashboard..." />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('Loading your dashboard...')).toBeTruthy();
    expect(screen.queryByText(/Could not load/)).toBeNull();
    // A still page means no scroll view at all, so there is nothing to pull during the first load.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  it.each([['middle' as const], ['top' as const]])('with the spinner at the %s, a failed first load offers "Retry" on a page that pulls to refresh', async (spinnerAt) => {
    const load = loadOf({ error: new Error('offline') });
    render(<LoadScreen load={load} what="your dashboard" loadingText="Loading your dashboard..." spinnerAt={spinnerAt} />);
    expect(screen.getByText('Could not load your dashboard.')).toBeTruthy();
    expect(screen.queryByText('Loading your dashboard...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(load.reload).toHaveBeenCalledTimes(1);
    await pullToRefresh();
    // One refresh after both steps shows that "Retry" went to reload alone and that the pull made
    // the only refresh.
    expect(load.refresh).toHaveBeenCalledTimes(1);
  });

  it('with the spinner at the top, spins on the page the failure shows in', () => {
    // Here the pull control is present during the first load, which the spinner in the middle does
    // without.
    render(<LoadScreen load={loadOf({ fetching: true })} what="the cash drawer" spinnerAt="top" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(pullControl()).toBeTruthy();
  });
});
