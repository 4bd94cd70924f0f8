/*
 * Checks how a route is split into small records and put together again: keys for points, images
 * taken out and restored, and the route assembled in key order. A last test covers `editableCopy`,
 * which must give a deep, independent copy of frozen data.
 */
import { editableCopy } from '../../core/shared/editable-copy';
import { assemble, emptyStoredCopy, imageKey, pointKeys, restoreImages, takeImages } from './working-copy-records';

/**
 * 2,022 characters with the prefix, above the 1,024 from which a data URL is stored apart; the
 * short `data:,x` below stays in its point.
 */
const image = `data:image/png;base64,${'A'.repeat(2000)}`;

describe('working-copy records', () => {
  // A suffix starts at the second use of a key, and points without a usable id share the base `?`.
  it.each<[string, unknown[], string[]]>([
    ['ids as keys', [{ id: 1 }, { id: 2 }], ['1', '2']],
    ['a repeated id gets a suffix', [{ id: 4 }, { id: 4 }, { id: 4 }], ['4', '4#1', '4#2']],
    ['no id or no object', [{}, null, { id: 'x' }], ['?', '?#1', 'x']],
  ])('%s', (_case, points, keys) => {
    expect(pointKeys(points)).toEqual(keys);
  });

  it('takes images out of a point without touching it, and puts them back', () => {
    const point = Object.freeze({ id: 1, signature: image, short: 'data:,x', notes: [{ id: 2, signature: image, products: [{ id: 3 }] }] });
    const taken = takeImages(point);
    expect(taken.images.map(([path]) => path)).toEqual([['signature'], ['notes', 0, 'signature']]);
    expect(taken.point).toEqual({ id: 1, signature: null, short: 'data:,x', notes: [{ id: 2, signature: null, products: [{ id: 3 }] }] });
    // What holds no image is shared, not copied.
    expect((taken.point as typeof point).notes[0].products).toBe(point.notes[0].products);
    expect(point.signature).toBe(image);

    const images = new Map(taken.images.map(([path, value]) => [imageKey('1', path), value]));
    // The clone stands in for loading from the store. `restoreImages` writes into the record it
    // gets, and the taken point still shares objects with the original.
    const record = structuredClone({ point: taken.point, images: taken.images.map(([path]) => path) });
    expect(restoreImages('1', record, images)).toEqual(point);
  });

  it('assembles the route in the order of its keys and skips a missing point', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stored = emptyStoredCopy();
    // Key `9` has no record: it is reported through `console.error`, silenced above, and left out
    // instead of failing the whole route.
    stored.head = { route: { id: 7, name: 'Ruta' }, pointKeys: ['2', '1', '9'] };
    stored.points.set('1', { point: { id: 1 }, images: [] });
    stored.points.set('2', { point: { id: 2 }, images: [] });
    expect(assemble(stored)).toEqual({ id: 7, name: 'Ruta', deliveryPoints: [{ id: 2 }, { id: 1 }] });
    expect(assemble(emptyStoredCopy())).toBeNull();
    vi.restoreAllMocks();
  });

  it('makes an editable copy of frozen data all the way down, dates and a field named __proto__ included', () => {
    const when = new Date(Date.UTC(2026, 11, 27, 9));
    const frozen = <T>(value: T): T => Object.freeze(value);
    // `JSON.parse` creates `__proto__` as an ordinary own key, which the spread keeps. Copying it
    // by plain assignment would set the prototype instead, which the last two checks would catch.
    const point = frozen({
      id: 1,
      signature: image,
      done: null,
      when,
      notes: frozen([frozen({ id: 2, lines: frozen([frozen({ qty: 3 })]) })]),
      ...(JSON.parse('{"__proto__": {"odd": true}}') as object),
    });
    const copy = editableCopy(point);
    expect(copy).toEqual(point);
    copy.notes[0].lines[0].qty = 4;
    copy.notes.push({ id: 5, lines: [] });
    expect(point.notes).toEqual([{ id: 2, lines: [{ qty: 3 }] }]);
    expect(copy.when).toBeInstanceOf(Date);
    expect(copy.when).not.toBe(when);
    expect(copy.when.getTime()).toBe(when.getTime());
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toContain('__proto__');
  });
});
