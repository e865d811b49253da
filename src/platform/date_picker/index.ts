/*
 * Builds a date dialog from plain DOM elements and answers with the day chosen in it. `pickDate`
 * creates the elements, adds them to the page body and waits; both buttons end in `finish`, which
 * removes the dialog and settles the promise. Dates enter the field and are read back as local
 * year, month and day, so no time zone shift can move the day.
 */
import { t } from '@lingui/core/macro';
import type { DatePickerPort } from './types';

/**
 * Uses the local parts because `toISOString` gives the UTC day: midnight on 4 May at UTC+2 is
 * still 3 May there. 4 May 2025 becomes '2025-05-04', the form a date field takes.
 */
function isoDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/**
 * `K` ties the tag to its element type, so that 'input' comes back with `min`, `max` and `value`.
 */
function styled<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = page.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/**
 * Web: React Native's date picker draws nothing in a browser, so a small dialog with the
 * browser's own date field stands in for the system calendar.
 */
export const datePickerPort: DatePickerPort = {
  pickDate({ initial, first, last }) {
    const page = globalThis.document;
    // With no document to draw in, the caller gets the same null as for a cancelled dialog.
    if (!page) return Promise.resolve(null);
    return new Promise((resolve) => {
      const backdrop = styled(page, 'div', {
        position: 'fixed',
        inset: '0',
        background: 'rgba(15, 23, 42, 0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: '10000',
        fontFamily: 'sans-serif',
      });
      backdrop.setAttribute('role', 'dialog');
      backdrop.setAttribute('aria-label', t`Choose a date`);
      const panel = styled(page, 'div', {
        background: '#FFFFFF',
        borderRadius: '16px',
        padding: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        minWidth: '260px',
      });
      const input = styled(page, 'input', { fontSize: '18px', padding: '8px' });
      input.type = 'date';
      input.min = isoDay(first);
      input.max = isoDay(last);
      input.value = isoDay(initial);
      input.setAttribute('aria-label', t`Date`);
      const buttons = styled(page, 'div', {
        display: 'flex',
        justifyContent: 'flex-end',
        gap: '8px',
      });
      const cancel = styled(page, 'button', { padding: '8px 16px' });
      cancel.textContent = t`Cancel`;
      const confirm = styled(page, 'button', { padding: '8px 16px' });
      confirm.textContent = t`OK`;

      const finish = (date: Date | null) => {
        backdrop.remove();
        resolve(date);
      };
      cancel.addEventListener('click', () => finish(null));
      confirm.addEventListener('click', () => {
        const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.value);
        // A cleared or incomplete date leaves the field's value empty, so OK then counts as
        // cancelling.
        if (!match) return finish(null);
        // `Date` counts months from 0, so '2025-05-04' becomes (2025, 4, 4) at local midnight;
        // parsing the string directly would give midnight UTC.
        const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
        // The browser's min/max only mark a typed date invalid; keep it inside the range.
        const earliest = new Date(first.getFullYear(), first.getMonth(), first.getDate());
        // Both bounds are cut to midnight like the chosen day. With `first` at 10:00 on 4 May,
        // choosing 4 May would otherwise count as too early and return 10:00 instead of midnight.
        const latest = new Date(last.getFullYear(), last.getMonth(), last.getDate());
        finish(date < earliest ? earliest : date > latest ? latest : date);
      });
      buttons.append(cancel, confirm);
      panel.append(input, buttons);
      backdrop.append(panel);
      page.body.appendChild(backdrop);
      // An element can take focus only once it is in the document, so this comes after the append.
      input.focus();
    });
  },
};
