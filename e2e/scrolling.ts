import type { Locator } from 'playwright-core';

/** Scrolls a list to its end until `target` shows: each scroll may bring another page. */
export async function scrollUntil(list: Locator, target: Locator): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await target.isVisible())) {
    if (Date.now() > deadline) throw new Error('The end of the list never came into view');
    await list.evaluate((element) => {
      const scroller =
        element.scrollHeight > element.clientHeight ? element : element.firstElementChild;
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}
