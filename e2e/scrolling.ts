import type { Locator } from 'playwright-core';

/**
 * Scrolls a list with the mouse wheel until `target` shows: each turn may bring another page,
 * so it checks between turns.
 */
export async function scrollUntil(list: Locator, target: Locator): Promise<void> {
  const deadline = Date.now() + 30_000;
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  await list.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  while (!(await target.isVisible())) {
    if (Date.now() > deadline) throw new Error('The end of the list never came into view');
    await list.page().mouse.wheel(0, 2000);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}
