import type { Page } from 'playwright-core';

/**
 * The texts in view inside `rootSelector` that do not hold: cut (their text is larger than
 * their box, as with an ellipsis), sticking out of their parent's width, or overlapping
 * another text that scrolls with it. Plain text, because the test runner's compiler adds helpers to functions that
 * the page does not have.
 */
const FIND_TEXT_TROUBLE = `(rootSelector) => {
  const root = document.querySelector(rootSelector);
  if (!root) return ['nothing matches ' + rootSelector];
  const inView = (box) =>
    box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
    box.right > 0 && box.left < innerWidth;
  // Texts that scroll pass under bars that stay: only texts that move together can overlap.
  const scrollerOf = (element) => {
    for (let up = element.parentElement; up && up !== root; up = up.parentElement) {
      const overflow = getComputedStyle(up);
      if (/(auto|scroll)/.test(overflow.overflowY + overflow.overflowX)) return up;
    }
    return root;
  };
  const texts = [];
  for (const element of root.querySelectorAll('*')) {
    // Icons are glyphs of the private use area: not texts.
    const ownText = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent.replace(/[\uE000-\uF8FF]/g, '').trim())
      .join(' ')
      .trim();
    if (!ownText || element.closest('input, textarea')) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    const box = element.getBoundingClientRect();
    if (!inView(box)) continue;
    texts.push({ element, box, scroller: scrollerOf(element), text: ownText.slice(0, 40) });
  }
  const trouble = [];
  for (const { element, box, text } of texts) {
    if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
      trouble.push('cut: "' + text + '"');
    }
    const parent = element.parentElement && element.parentElement.getBoundingClientRect();
    if (parent && (box.left < parent.left - 1 || box.right > parent.right + 1)) {
      trouble.push('wider than its parent: "' + text + '"');
    }
  }
  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const a = texts[i];
      const b = texts[j];
      if (a.scroller !== b.scroller) continue;
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (width > 2 && height > 2) trouble.push('"' + a.text + '" overlaps "' + b.text + '"');
    }
  }
  return trouble;
}`;

/** Every text in view inside `rootSelector` that is cut, too wide or overlapping. */
export function textTrouble(page: Page, rootSelector: string): Promise<string[]> {
  return page.evaluate(`(${FIND_TEXT_TROUBLE})(${JSON.stringify(rootSelector)})`);
}
