import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

/**
 * Lets the answers already on their way land: a fetch settles through promises, and the
 * cache then tells its screens on a later tick, inside act.
 */
export async function answersDelivered(): Promise<void> {
  await act(async () => {
    for (let tick = 0; tick < 2; tick += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Waits until no load of the cache runs, and its answers have reached the screens. */
export async function settled(client: { isFetching: () => number }): Promise<void> {
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await answersDelivered();
}

/** The pull-to-refresh of the one list or page on screen, or null where the screen offers none. */
export function pullControl(): ReturnType<typeof screen.UNSAFE_queryByType> {
  return screen.UNSAFE_queryByType(RefreshControl);
}

/** Pulls the one list or page on screen. */
export async function pullToRefresh(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * Lets a short while pass inside act, for what must not happen (a load that must not
 * start, a late answer that must not land) or a timer the screen runs: there is no
 * condition to wait on then.
 */
export async function timePasses(ms = 20): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
