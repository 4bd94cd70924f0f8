// Ionic registers listeners through zone's unpatched names on window; the test DOM only patches them on nodes.
const win = window as unknown as Record<string, unknown>;
const body = document.body as unknown as Record<string, unknown>;
if (!win['__zone_symbol__addEventListener'] && body['__zone_symbol__addEventListener']) {
  win['__zone_symbol__addEventListener'] = window.addEventListener.bind(window);
  win['__zone_symbol__removeEventListener'] = window.removeEventListener.bind(window);
}

// Ionic asks the test DOM for frames through zone's unpatched name, which fake timers leave alone:
// jsdom then runs its frames on an interval made with the fake clock, gone with it, and no frame
// comes again in that worker (every later test waiting for one hangs). A frame a finished test still
// waits for is dropped, which lets the next one start a real interval.
type FrameRequest = (callback: () => void) => number;
const requestFrame = win['__zone_symbol__requestAnimationFrame'] as FrameRequest | undefined;
const cancelFrame = win['__zone_symbol__cancelAnimationFrame'] as ((handle: number) => void) | undefined;
if (requestFrame && cancelFrame) {
  let dropped = 0;
  afterEach(() => {
    if (vi.isFakeTimers()) {
      return;
    }
    const last = requestFrame.call(window, () => undefined);
    for (let handle = last; handle > dropped; handle--) {
      cancelFrame.call(window, handle);
    }
    dropped = last;
  });
}
