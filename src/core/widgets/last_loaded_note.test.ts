/*
 * Checks the note's wording against a fixed "now", so the result does not depend on the day of the
 * run. The last case is saved on 3 March in UTC but reads 04 Mar, because the date is local too.
 */
import { lastLoadedText } from './last_loaded_note';

// The phone is in India (jest runs in Asia/Kolkata): 05:12 UTC is 10:42 there.
const NOW = Date.parse('2025-03-05T12:00:00Z');

describe('lastLoadedText', () => {
  it.each([
    [
      'offline, today',
      '2025-03-05T05:12:00Z',
      true,
      'Offline — showing what was last loaded at 10:42',
    ],
    [
      'updating, today',
      '2025-03-05T05:12:00Z',
      false,
      'Updating — showing what was last loaded at 10:42',
    ],
    [
      'an earlier day',
      '2025-03-03T20:00:00Z',
      true,
      'Offline — showing what was last loaded at 04 Mar, 01:30',
    ],
  ])('%s', (_case, savedAt, offline, text) => {
    expect(lastLoadedText(Date.parse(savedAt), offline, NOW)).toBe(text);
  });
});
