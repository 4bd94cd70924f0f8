import { backingSize, boundedExport, DrawingPad, exportSize, PixelSize, pixelRatioOf, SignatureService, SIGNATURE_MAX_DATA_URL_CHARS } from './signature.service';

/** A canvas shown at `shown`, whose backing size and context scale the test can read. */
function fakeCanvas(shown: PixelSize) {
  const scale = vi.fn();
  const canvas = { offsetWidth: shown.width, offsetHeight: shown.height, width: 300, height: 150, isConnected: true, getContext: () => ({ scale }) };
  return { canvas: canvas as unknown as HTMLCanvasElement, scale };
}

function fakePad(canvas: HTMLCanvasElement, empty: boolean) {
  return {
    canvas,
    isEmpty: () => empty,
    clear: vi.fn(),
    fromDataURL: vi.fn(async () => undefined),
  } satisfies DrawingPad;
}

function service(ratio: number | undefined): SignatureService {
  const s = new SignatureService();
  s.devicePixelRatio = () => ratio;
  return s;
}

describe('SignatureService', () => {
  it.each<[string, number | undefined, PixelSize]>([
    ['ratio 2 doubles the backing size', 2, { width: 600, height: 300 }],
    ['a ratio below 1 counts as 1', 0.5, { width: 300, height: 150 }],
    ['no ratio counts as 1', undefined, { width: 300, height: 150 }],
  ])('adjustCanvas: %s', (_case, ratio, backing) => {
    const { canvas, scale } = fakeCanvas({ width: 300, height: 150 });
    service(ratio).adjustCanvas(canvas);
    expect({ width: canvas.width, height: canvas.height }).toEqual(backing);
    expect(scale).toHaveBeenCalledWith(pixelRatioOf(ratio), pixelRatioOf(ratio));
  });

  it('clearPad without a pad does nothing; with one it erases it', () => {
    const s = service(2);
    expect(() => s.clearPad(undefined)).not.toThrow();
    const pad = fakePad(fakeCanvas({ width: 300, height: 150 }).canvas, false);
    s.clearPad(pad);
    expect(pad.clear).toHaveBeenCalled();
  });

  it('a saved signature set back after fitting the canvas again covers the shown area, where it was drawn', async () => {
    const s = service(2.625);
    const { canvas } = fakeCanvas({ width: 400, height: 320 });
    s.adjustCanvas(canvas);
    const pad = fakePad(canvas, false);
    await s.setSignature(pad, 'data:image/png;base64,AAAA', false);
    expect(pad.clear).toHaveBeenCalled();
    expect(pad.fromDataURL).toHaveBeenCalledWith('data:image/png;base64,AAAA', { ratio: 2.625, width: 400, height: 320 });
    // A stored signature (flag on) lands in the same place on a fitted canvas.
    await s.setSignature(pad, 'data:image/png;base64,AAAA');
    expect(pad.fromDataURL).toHaveBeenLastCalledWith('data:image/png;base64,AAAA', { ratio: 2.625, width: 400, height: 320 });
  });

  it('an unreadable stored signature leaves the pad empty', async () => {
    const pad = fakePad(fakeCanvas({ width: 300, height: 150 }).canvas, false);
    pad.fromDataURL.mockRejectedValueOnce(new Error('bad image'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await service(1).setSignature(pad, 'data:image/png;base64,@@');
    expect(pad.clear).toHaveBeenCalledTimes(2);
  });
});

describe('bounded signature export', () => {
  it.each<[string, PixelSize, PixelSize]>([
    ['a phone pad keeps its shown size', { width: 412, height: 300 }, { width: 412, height: 300 }],
    ['a wide tablet pad is capped at 640 on its longest side', { width: 1280, height: 300 }, { width: 640, height: 150 }],
  ])('%s', (_case, shown, expected) => {
    expect(exportSize(shown)).toEqual(expected);
  });

  it('a backing canvas of a ratio-3 phone is exported at its shown size, not three times it', () => {
    const shown = { width: 412, height: 300 };
    expect(backingSize(shown, 3)).toEqual({ width: 1236, height: 900 });
    const sizes: PixelSize[] = [];
    boundedExport(shown, (size) => (sizes.push(size), 'x'.repeat(100)));
    expect(sizes).toEqual([shown]);
  });

  it('shrinks a dense drawing until its data URL fits, and answers the smallest when nothing fits', () => {
    const bySize = (size: PixelSize) => 'x'.repeat(size.width * size.height);
    const fitted = boundedExport({ width: 600, height: 300 }, bySize);
    expect(fitted.length).toBeLessThanOrEqual(SIGNATURE_MAX_DATA_URL_CHARS);
    const sizes: PixelSize[] = [];
    const last = boundedExport({ width: 600, height: 300 }, (size) => (sizes.push(size), 'x'.repeat(10 ** 6)));
    expect(last.length).toBe(10 ** 6);
    expect(Math.max(sizes.at(-1)!.width, sizes.at(-1)!.height)).toBeGreaterThanOrEqual(160);
  });
});
