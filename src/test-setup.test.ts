describe('frames in the test DOM', () => {
  // The toolkit asks for frames through zone's unpatched name, as a component's first load does.
  const unpatchedFrame = (window as unknown as Record<string, (callback: () => void) => number>)['__zone_symbol__requestAnimationFrame'];

  it('a frame asked for under fake timers and never run', () => {
    vi.useFakeTimers();
    unpatchedFrame.call(window, () => undefined);
    vi.useRealTimers();
  });

  it('a later test still gets its frames', async () => {
    await vi.waitFor(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())), { timeout: 500 });
  });
});
