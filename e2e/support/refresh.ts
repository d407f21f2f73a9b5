import { expect, type Locator } from '@playwright/test';

/**
 * Pulls a list down as a finger would. The web build draws no pull gesture, so this
 * calls the refresh control that wraps the scroller holding `inside`, the one the
 * screen handed its list.
 */
export async function pullToRefresh(inside: Locator): Promise<void> {
  const pulled = await inside.first().evaluate((node) => {
    interface Fiber {
      memoizedProps?: { onRefresh?: unknown; refreshing?: unknown } | null;
      return: Fiber | null;
    }
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const props = fiber.memoizedProps;
      if (props && typeof props.onRefresh === 'function' && 'refreshing' in props) {
        (props.onRefresh as () => void)();
        return true;
      }
      fiber = fiber.return;
    }
    return false;
  });
  expect(pulled, 'no refresh control wraps the list').toBe(true);
}
