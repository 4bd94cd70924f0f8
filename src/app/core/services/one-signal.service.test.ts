/*
 * Checks OneSignalService with a fake push plugin and an in-memory storage in place of the
 * device's. The tests drive the fake (permission answers, subscription changes, foreground pushes)
 * and then read what reached the plugin, the stored `pusher_id` and the reload stream. Plugin,
 * storage and service are made anew for each test, so no id or login count carries over.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../config/runtime-config';
import { PushNotifications } from '../platform/push-notifications';
import { FakePushNotifications } from '../platform/testing/test-doubles';
import { LOCAL_STORAGE } from '../storage/local-storage.token';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { OneSignalService, pushExternalId } from './one-signal.service';

describe('OneSignalService', () => {
  let push: FakePushNotifications;
  let storage: MemoryStorage;
  let service: OneSignalService;

  beforeEach(() => {
    push = new FakePushNotifications();
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        OneSignalService,
        { provide: PushNotifications, useValue: push },
        { provide: ENVIRONMENT, useValue: environment },
        { provide: LOCAL_STORAGE, useValue: storage },
      ],
    });
    service = TestBed.inject(OneSignalService);
  });

  it('asks for the permission at start and keeps the subscription id, whatever the answer', async () => {
    // Refusing the permission does not stop the id from being stored: `handlerNotifications` reads
    // the subscription id after asking, without looking at the answer.
    push.grantOnRequest = false;
    await service.handlerNotifications();
    expect(push.initializedWith).toEqual([environment.pushAppId]);
    expect(push.permissionRequests).toBe(1);
    expect(storage.getItem('pusher_id')).toBe('push-device-1');
    push.changeSubscription('push-device-2');
    expect(storage.getItem('pusher_id')).toBe('push-device-2');
    // A null id is skipped rather than written, so the last known id stays in storage.
    push.changeSubscription(null);
    expect(storage.getItem('pusher_id')).toBe('push-device-2');
  });

  it('stores no id at start when the permission was already granted', async () => {
    push.permission = true;
    await service.handlerNotifications();
    // With the permission in place, the branch that asks and stores is skipped; from then on only
    // a subscription change would write the id.
    expect(push.permissionRequests).toBe(0);
    expect(storage.getItem('pusher_id')).toBeNull();
  });

  it('links the device to the user and unlinks it on sign-out', async () => {
    expect(pushExternalId(57)).toBe('prueba-57prueba');
    await service.login(57);
    await service.logout();
    expect(push.logins).toEqual(['prueba-57prueba']);
    expect(push.logouts).toBe(1);
  });

  it('turns every foreground push into a reload request and lets it show', () => {
    const seen: number[] = [];
    service.getCountNotifications().subscribe((n) => seen.push(n));
    service.adjustEventListen();
    push.receiveForeground();
    push.receiveForeground();
    // The leading 0 is the BehaviorSubject's starting value, delivered on subscribing; equal
    // values are not merged, so two pushes give two 1s.
    expect(seen).toEqual([0, 1, 1]);
    expect(push.displayed).toBe(2);
  });
});
