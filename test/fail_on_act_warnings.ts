import { format } from 'node:util';

import { frameInsideAct, unmountRendered } from './inside_act';

// A React update outside act(...) means a test asserted before the screen settled, or the
// screen kept changing after the test looked away: either can hide a real fault, so each one
// fails the test it happened in (or, after the last test, the file).
const ACT_WARNING = 'not wrapped in act(';
const unwrapped: string[] = [];
const reportError = console.error.bind(console);

console.error = (...args: unknown[]) => {
  const message = format(...args);
  if (message.includes(ACT_WARNING)) unwrapped.push(message.split('\n')[0] ?? message);
  reportError(...args);
};

function failOnUnwrappedUpdates(): void {
  if (unwrapped.length === 0) return;
  const found = unwrapped.splice(0);
  throw new Error(
    `${found.length} React update(s) outside act(...), the first: ${found[0]}\n` +
      'Wait for the screen to settle (findBy…, waitFor) before the test goes on or ends.',
  );
}

afterEach(async () => {
  await unmountRendered();
  failOnUnwrappedUpdates();
});
afterAll(failOnUnwrappedUpdates);

// Under jest, animation frames are plain timers (as in the preset's requestAnimationFrame), and
// so are a list's deferred batches of rows. Each reaches React inside act(...), as the timers
// RNTL advances do, so that an animation or a list still filling in when a test looks away is
// not reported as a stray update of the app.
globalThis.requestAnimationFrame = frameInsideAct;

jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const actual = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  class VirtualizedList extends actual.default {
    constructor(props: object) {
      super(props);
      const updateCellsToRender: () => void = this._updateCellsToRender;
      // jest.mock factories may only reach other modules through require.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      this._updateCellsToRender = () => require('./inside_act').insideAct(updateCellsToRender);
    }
  }
  return { ...actual, default: VirtualizedList };
});
