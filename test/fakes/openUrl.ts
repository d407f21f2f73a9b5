/**
 * Records addresses instead of opening them, but judges them with the real module's isOpenableUrl,
 * loaded past the mock. Refused addresses never reach `opened`.
 */
const actual = jest.requireActual<typeof import('../../src/platform/openUrl')>('../../src/platform/openUrl');

export const openUrlFake = {
  opened: [] as string[],
  reset() {
    this.opened = [];
  },
};

export const isOpenableUrl = actual.isOpenableUrl;

export async function openExternalUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw new Error('This address cannot be opened.');
  openUrlFake.opened.push(url);
}
