/*
 * Checks the photo size arithmetic without a canvas: scaling to a longest side, then the search
 * for an encoding that fits the storage limit. A fake encoder returns text of a predictable length
 * and records each attempt, so the tests can read the order in which sizes and qualities were
 * tried.
 */
import { fitWithin, PHOTO_MAX_BASE64_CHARS, PHOTO_MAX_SIDE_PX, shrinkToFit, Size } from './camera';

/** An encoder whose output grows with the pixels and the quality, recording each attempt. */
function encoder(charsPerPixelAtFull: number) {
  const attempts: [Size, number][] = [];
  const encode = (size: Size, quality: number) => {
    attempts.push([size, quality]);
    return 'x'.repeat(Math.round(size.width * size.height * charsPerPixelAtFull * quality));
  };
  return { encode, attempts };
}

describe('photo size limits', () => {
  it.each<[string, Size, number, Size]>([
    ['a landscape photo by its width', { width: 4000, height: 3000 }, 1280, { width: 1280, height: 960 }],
    ['a portrait ticket by its height', { width: 1000, height: 4000 }, 1280, { width: 320, height: 1280 }],
    ['a small picture stays as it is', { width: 640, height: 480 }, 1280, { width: 640, height: 480 }],
  ])('scales %s', (_case, size, max, expected) => {
    expect(fitWithin(size, max)).toEqual(expected);
  });

  // At 1280 by 960 the fake gives 307,200 characters at full quality: 245,760 at 0.8, 215,040 at
  // 0.7 and 184,320 at 0.6, the first under 200,000. The size therefore stays the same for all
  // three attempts.
  it('lowers the quality first and answers the first encoding that fits', () => {
    const { encode, attempts } = encoder(0.25);
    const text = shrinkToFit({ width: 4000, height: 3000 }, encode);
    expect(text.length).toBeLessThanOrEqual(PHOTO_MAX_BASE64_CHARS);
    expect(attempts.map(([size]) => size.width)).toEqual([1280, 1280, 1280]);
    expect(attempts.map(([, q]) => q)).toEqual([0.8, 0.7, 0.6]);
  });

  // Nothing fits here, so the side goes 1280, 960, 720, 540, 405 and stops, as the next step would
  // fall below 320. The answer is the 405 by 304 encoding at quality 0.4, although its 492,480
  // characters exceed the limit.
  it('then makes the picture smaller, down to a last answer at the smallest size', () => {
    const { encode, attempts } = encoder(10);
    const text = shrinkToFit({ width: 4000, height: 3000 }, encode);
    const sides = [...new Set(attempts.map(([size]) => size.width))];
    expect(sides[0]).toBe(PHOTO_MAX_SIDE_PX);
    expect(sides.every((side, i) => i === 0 || side < sides[i - 1])).toBe(true);
    expect(Math.min(...sides)).toBeGreaterThanOrEqual(320);
    expect(text).toBe(encode(attempts[attempts.length - 1][0], 0.4));
  });
});
