/*
 * Checks the progress text as a plain function, without rendering the line.
 */
import { uploadProgressText } from './upload_progress_line';

describe('uploadProgressText', () => {
  // 450 of 1000 bytes reads 45%, and 1200 of 1000 is capped at 100%. An unknown size leaves the
  // share out, a single file leaves the position out, and waiting for the network replaces both.
  it.each([
    [{ current: 2, total: 3, progress: null }, 'Uploading 2 of 3…'],
    [{ current: 1, total: 1, progress: null }, 'Uploading…'],
    [
      { current: 1, total: 3, progress: { sentBytes: 450, totalBytes: 1000 } },
      'Uploading 1 of 3… 45%',
    ],
    [{ current: 1, total: 2, progress: { sentBytes: 10, totalBytes: null } }, 'Uploading 1 of 2…'],
    [{ current: 1, total: 1, progress: { sentBytes: 1200, totalBytes: 1000 } }, 'Uploading… 100%'],
    [
      {
        current: 2,
        total: 3,
        progress: { sentBytes: 0, totalBytes: null, waitingForNetwork: true },
      },
      'Waiting for network',
    ],
  ])('%j reads %s', (props, expected) => {
    expect(uploadProgressText(props)).toBe(expected);
  });
});
