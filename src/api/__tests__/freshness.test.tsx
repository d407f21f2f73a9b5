/*
 * Checks how cached answers on mounted screens behave once a save marks them changed: which load
 * again, when, and which answer wins if an older load is still running. Each test calls setup,
 * which mounts probes a, b and c under one query client and counts their loads. The number in the
 * shown text tells which load produced it, so a3 is the third load of a. Tests steer a load
 * through the shared held and failing records, and steer visibility through screens.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../../test/fetchStub';
import { screenFocus } from '../../../test/focus';
import { timePasses } from '../../../test/queries';
import { isOutdated, markChanged, type SaveSteps } from '../freshness';
import { createQueryClient, useScreenQuery } from '../query';

// Three screens, each showing one answer: the server counts the loads of each and
// answers with the count, unless a test holds the answer back or makes it fail.
function setup() {
  const client = createQueryClient();
  const loads: Record<string, number> = { a: 0, b: 0, c: 0 };
  // A hold serves one load: load removes it when it takes it, so the next load of that id answers
  // at once unless the test sets another.
  const held: Partial<Record<string, ReturnType<typeof deferred<string>>>> = {};
  const failing = new Set<string>();
  const load = async (id: string) => {
    loads[id] += 1;
    // Counted before the hold and failure checks, so a held or failed load uses up a number too.
    // After a1 and one such load, the next answer is a3.
    const count = loads[id];
    const hold = held[id];
    if (hold) {
      delete held[id];
      return hold.promise;
    }
    if (failing.has(id)) throw new Error(`${id} failed`);
    return `${id}${count}`;
  };
  function Probe({ id }: { id: string }) {
    const query = useScreenQuery(['probe', id], () => load(id));
    // Prints the data and the failure side by side, so a test can see an old answer kept under an
    // error, as in "a: a1 (failed)".
    return <Text>{`${id}: ${String(query.data)}${query.error ? ' (failed)' : ''}`}</Text>;
  }
  // a and c start in view, b out of view.
  const screens = { a: screenFocus(true), b: screenFocus(false), c: screenFocus(true) };
  render(
    <QueryClientProvider client={client}>
      {(['a', 'b', 'c'] as const).map((id) => {
        const { Screen } = screens[id];
        return (
          <Screen key={id}>
            <Probe id={id} />
          </Screen>
        );
      })}
    </QueryClientProvider>,
  );
  const save = (ids: string[], steps?: SaveSteps) => act(() => markChanged(client, ids.map((id) => ['probe', id]), steps));
  // A reload of one answer still on its way: its answer waits for the test.
  const reloadUnderWay = async (id: string) => {
    const older = deferred<string>();
    held[id] = older;
    const before = loads[id];
    // Not awaited: the refetch cannot finish until the test resolves the hold, so waiting here
    // would hang.
    void act(() => void client.refetchQueries({ queryKey: ['probe', id] }));
    // Once the count has risen, the load has taken its hold. A hold the test sets afterwards then
    // goes to the following load.
    await waitFor(() => expect(loads[id]).toBe(before + 1));
    return older;
  };
  return { client, loads, held, failing, screens, save, reloadUnderWay };
}

const shows = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeTruthy());

describe('what a save changed', () => {
  it('loads again at once on the screen in view, once on coming into view elsewhere, and never for an answer it left alone', async () => {
    const { loads, screens, save, client } = setup();
    await shows('a: a1');
    await shows('b: b1');
    await save(['a', 'b']);
    await shows('a: a2');
    // A load that should not happen can only be ruled out after giving it time to start.
    await timePasses();
    expect(loads).toEqual({ a: 2, b: 1, c: 1 });
    expect(isOutdated(client, ['probe', 'b'])).toBe(true);

    act(() => screens.b.show());
    await shows('b: b2');
    // Leaving and coming back with no save in between loads nothing.
    act(() => {
      screens.b.hide();
      screens.a.hide();
      screens.c.hide();
    });
    act(() => {
      screens.b.show();
      screens.a.show();
      screens.c.show();
    });
    await timePasses();
    expect(loads).toEqual({ a: 2, b: 2, c: 1 });
  });

  it('sends a new request even while an older load of the answer is under way, and shows its answer', async () => {
    const { save, reloadUnderWay } = setup();
    await shows('a: a1');
    const older = await reloadUnderWay('a');
    await save(['a']);
    // Load 2 is the held reload, so a3 can only come from the load the save started.
    await shows('a: a3');
    await act(async () => older.resolve('from before the save'));
    await timePasses();
    expect(screen.getByText('a: a3')).toBeTruthy();
  });

  it('stops a load under way on a screen out of view, and loads again when that screen comes into view', async () => {
    const { screens, save, reloadUnderWay } = setup();
    await shows('b: b1');
    const older = await reloadUnderWay('b');
    await save(['b']);
    await act(async () => older.resolve('from before the save'));
    await timePasses();
    // The stopped load was number 2 and its answer is dropped, so b1 stays until the screen is
    // shown and load 3 answers.
    expect(screen.getByText('b: b1')).toBeTruthy();
    act(() => screens.b.show());
    await shows('b: b3');
  });

  it('keeps the held answer under the failure of the reload, and tries again on the next showing', async () => {
    const { failing, screens, save, loads } = setup();
    await shows('a: a1');
    failing.add('a');
    await save(['a']);
    await shows('a: a1 (failed)');
    // Load 2 has failed by now; lifting the failure before the next showing lets load 3 succeed.
    failing.delete('a');
    act(() => screens.a.hide());
    act(() => screens.a.show());
    await shows('a: a3');
    expect(loads.a).toBe(3);
  });

  it('loads nothing again for an answer the save itself set', async () => {
    const { client, loads, save } = setup();
    await shows('a: a1');
    await save(['a'], { patch: () => client.setQueryData(['probe', 'a'], 'from the answer') });
    await shows('a: from the answer');
    await timePasses();
    expect(loads.a).toBe(1);
    expect(isOutdated(client, ['probe', 'a'])).toBe(false);
  });

  it('shows a preview at once, never replaced by a load from before the save, and still loads the answer again', async () => {
    const { client, loads, held, save, reloadUnderWay } = setup();
    await shows('a: a1');
    const older = await reloadUnderWay('a');
    const reload = deferred<string>();
    // Set after reloadUnderWay has used its own hold, so this one catches the reload that the save
    // starts.
    held.a = reload;
    // The save has to settle while its reload is still held, because reload is resolved only
    // further down.
    await save(['a'], { preview: () => client.setQueryData(['probe', 'a'], 'the local copy') });
    await shows('a: the local copy');
    await act(async () => older.resolve('from before the save'));
    await timePasses();
    expect(screen.getByText('a: the local copy')).toBeTruthy();
    await act(async () => reload.resolve('the server record'));
    await shows('a: the server record');
    expect(loads.a).toBe(3);
  });
});
