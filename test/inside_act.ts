type Act = (work: () => void) => unknown;
interface Renderer {
  act: Act;
  cleanupAsync(): Promise<void>;
}

let act: Act | null = null;
let fileDone = false;

afterAll(() => {
  fileDone = true;
});

function renderer(): Renderer {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@testing-library/react-native/pure') as Renderer;
}

/**
 * Unmounts what the test rendered, before its check: RNTL's own cleanup waits a turn first, in
 * which a screen's timers and replies would still land, after the test that caused them was
 * checked. Each unmount's act(...) is awaited, so none is still open when the next test renders.
 */
export async function unmountRendered(): Promise<void> {
  if (!fileDone) await renderer().cleanupAsync();
}

/** Runs `work` inside act(...), as RNTL does with the timers it advances. */
export function insideAct(work: () => void): void {
  // After the file's last test the renderer is gone: late work just runs.
  if (fileDone) return work();
  // Loaded on first use: tests without React never pay for the renderer.
  act ??= renderer().act;
  void act(work);
}

/**
 * An animation frame as a timer (the clock the test runs on, real or fake), drawn inside
 * act(...). Frames of animations still running after the file's last test are dropped: their
 * screens are gone, and so is the test environment.
 */
export function frameInsideAct(callback: (time: number) => void): number {
  const timer = setTimeout(() => {
    if (!fileDone) insideAct(() => callback(Date.now()));
  }, 0);
  return timer as unknown as number;
}
