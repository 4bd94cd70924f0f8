/*
 * Checks when the route store's writer touches the disk, counting the commits a memory store
 * records. One case has the disk answer after the store has started, the other sends several
 * actions through a running store. Both take the count before the step under test and compare it
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { WORKING_COPY_STORE } from '../services/working-copy-store';
import { MemoryWorkingCopyStore } from '../testing/memory-working-copy-store';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { point, route, workingCopyService } from '../testing/route-fixtures';
import { routeStoreTesting } from '../testing/route-store-testing';
import { RouteWorkingCopyService } from '../services/route-working-copy.service';
import * as A from './route.actions';

describe('RoutePersistence, the route store\'s one writer', () => {
  it('levels the state with a disk that answers after the store started, and writes nothing back for it', async () => {
    // An earlier run left the day on the disk; this run's disk is slow to answer.
    const disk = new MemoryWorkingCopyStore();
    const earlier = workingCopyService(new MemoryStorage(), disk);
    earlier.write(route([point(1), point(2)]));
    await earlier.whenStored();
    // Set only after `whenStored()`, so the earlier run's write is already on the disk and just
    // this run's opening has to wait.
    disk.deferred = true;
    const s = routeStoreTesting({ providers: [{ provide: WORKING_COPY_STORE, useValue: disk }] });
    expect(s.state().stored.copy).toBeNull();
    // Counted before the release, so a commit caused by levelling the state would show.
    const commits = disk.commits.length;
    disk.release(true);
    await TestBed.inject(RouteWorkingCopyService).open();
    expect(s.run([A.LOAD_ROUTE_OFF()]).route?.deliveryPoints.map((p) => p.id)).toEqual([1, 2]);
    expect(disk.commits.length).toBe(commits);
  });

  it('writes each change once, with its owner after the copy it belongs to', async () => {
    const s = routeStoreTesting({ stored: route([point(1)]) });
    // Lets writes from the setup finish first; otherwise they could be counted with the actions
    // below.
    await s.copy.whenStored();
    const before = s.disk.commits.length;
    s.run([A.LOAD_ROUTE_OFF(), A.UPDATE_DELIVERY_POINT({ deliveryPoint: point(1, { observation: 'x' }), updated: 3 }), A.INIT_ROUTE({ id: 1 })]);
    expect(await s.copy.whenStored()).toBe(true);
    expect(s.disk.commits.length - before).toBe(1);
    expect(s.storedRoute()?.deliveryPoints[0]).toMatchObject({ observation: 'x', updated: 3 });
  });
});
