import { entry, point, route, workingCopy } from '../testing/route-fixtures';
import { ROUTE_KEY, STORAGE_FULL_MESSAGE, UPDATED_TIME_KEY } from './route-working-copy.service';

describe('RouteWorkingCopyService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('stores the whole route as JSON, extra fields included, and reads it back', () => {
    const { copy, storedRoute } = workingCopy();
    const day = route([point(1, { page: 'observation', scanner: 'img' } as never), point(2)], { solutionId: 3 });
    copy.write(day);
    expect(storedRoute()).toEqual(JSON.parse(JSON.stringify(day)));
    expect(copy.read()).toEqual(storedRoute());
  });

  it('reads an existing copy on first use and treats an unreadable one as none', () => {
    expect(workingCopy(route([point(4)])).copy.snapshot()?.deliveryPoints[0].id).toBe(4);
    const broken = workingCopy();
    broken.storage.setItem(ROUTE_KEY, '{not json');
    expect(broken.copy.snapshot()).toBeNull();
  });

  it('hands out a frozen snapshot and an editable private copy', () => {
    const { copy, storedRoute } = workingCopy(route([point(1)]));
    const snapshot = copy.snapshot()!;
    expect(() => {
      (snapshot.deliveryPoints[0] as { name: string }).name = 'x';
    }).toThrow(TypeError);
    const editable = copy.read()!;
    editable.deliveryPoints[0].name = 'changed';
    expect(copy.snapshot()?.deliveryPoints[0].name).toBeUndefined();
    expect(storedRoute()?.deliveryPoints[0].name).toBeUndefined();
  });

  it('edits one point in place for the screens and writes the route', () => {
    const { copy, storedRoute } = workingCopy(route([point(1), point(2, { statusDeliveryPoints: [] })]));
    const edited = copy.editPoint(2, (p) => p.statusDeliveryPoints.push(entry(2, false)));
    expect(edited?.statusDeliveryPoints).toEqual([entry(2, false)]);
    expect(storedRoute()?.deliveryPoints[1].statusDeliveryPoints).toEqual([entry(2, false)]);
    expect(copy.editPoint(99, () => undefined)).toBeNull();
  });

  it('stores every change after unchanged points were reused from an earlier write', () => {
    const { copy, storedRoute } = workingCopy();
    copy.write(route([point(1), point(2)]));
    const first = copy.snapshot()!;
    copy.write({ ...first, deliveryPoints: [first.deliveryPoints[0], { ...first.deliveryPoints[1], observation: 'nuevo' }] });
    expect(storedRoute()?.deliveryPoints.map((p) => p.observation)).toEqual([undefined, 'nuevo']);
  });

  describe('when local storage is full', () => {
    function fullStorage() {
      const setup = workingCopy(route([point(1)]));
      setup.storage.quotaLeft = 0;
      return setup;
    }

    it('keeps the unwritten copy for every reader and warns the driver once per failure streak', () => {
      const { copy, storage, toast, storedRoute } = fullStorage();
      copy.write(route([point(1, { observation: 'uno' })]));
      copy.write(route([point(1, { observation: 'dos' })]));
      expect(storedRoute()?.deliveryPoints[0].observation).toBeUndefined();
      expect(copy.snapshot()?.deliveryPoints[0].observation).toBe('dos');
      expect(copy.read()?.deliveryPoints[0].observation).toBe('dos');
      expect(copy.hasUnwrittenChanges()).toBe(true);
      expect(toast.notices).toEqual([STORAGE_FULL_MESSAGE]);

      storage.quotaLeft = null;
      copy.write(route([point(1, { observation: 'tres' })]));
      expect(storedRoute()?.deliveryPoints[0].observation).toBe('tres');
      expect(copy.hasUnwrittenChanges()).toBe(false);

      storage.quotaLeft = 0;
      copy.write(route([point(1, { observation: 'cuatro' })]));
      expect(toast.notices.length).toBe(2);
    });

    it('retries on flush and keeps the upload time in memory until it can be written', () => {
      const { copy, storage, storedRoute } = fullStorage();
      copy.write(route([point(1, { observation: 'uno' })]));
      copy.writeUpdatedTime(5000);
      expect(copy.readUpdatedTime()).toBe(5000);
      expect(storage.getItem(UPDATED_TIME_KEY)).toBeNull();
      storage.quotaLeft = null;
      copy.flush();
      expect(storedRoute()?.deliveryPoints[0].observation).toBe('uno');
      expect(storage.getItem(UPDATED_TIME_KEY)).toBe('5000');
    });
  });

  it('reads a missing or unreadable upload time as 0', () => {
    const { copy, storage } = workingCopy();
    expect(copy.readUpdatedTime()).toBe(0);
    storage.setItem(UPDATED_TIME_KEY, 'abc');
    expect(copy.readUpdatedTime()).toBe(0);
  });
});
