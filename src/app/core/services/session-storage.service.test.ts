/*
 * Tests how the session is kept in local storage, from writing a sign-in to reading it back and
 * removing it. Each test builds its own in-memory storage and service through one helper, then
 * compares what the service returns with what the storage really holds. The storage can be given a
 * limited quota, which drives the later tests: a sign-in must be undone as a whole, a refreshed
 * token pair must survive in memory, and smaller writes must fail quietly.
 */
import { TestBed } from '@angular/core/testing';
import type { LoginResponse } from '../models/session.model';
import { defaultCompanyPreferences } from '../models/session.model';
import { LOCAL_STORAGE } from '../storage/local-storage.token';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { StorageFullError } from '../storage/storage-full';
import { SessionStorageService } from './session-storage.service';

/**
 * Overrides are spread last and only one level deep. An explicit `schedule: undefined` therefore
 * replaces the default schedule, which is how the tests get an answer without one.
 */
function loginAnswer(overrides: Partial<LoginResponse> = {}): LoginResponse {
  return {
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    expires_in: 36000,
    token_type: 'Bearer',
    username: 'chofer@example.com',
    name: 'Ana',
    surname: 'García',
    image: '',
    phone: '600000000',
    userId: 7,
    company: { id: 3, name: 'Reparto', active_modules: [{ id: 1, name: 'Localización' }] },
    roles: ['Chofer'],
    preferences: { ...defaultCompanyPreferences(), management: { driverVerifyClientTime: true } },
    countVehicle: 2,
    schedule: ['1-7 08:00-20:00'],
    ...overrides,
  };
}

function setup() {
  const storage = new MemoryStorage();
  TestBed.configureTestingModule({ providers: [SessionStorageService, { provide: LOCAL_STORAGE, useValue: storage }] });
  return { storage, keys: TestBed.inject(SessionStorageService) };
}

describe('SessionStorageService', () => {
  it('writes a sign-in in the fixed order and format', () => {
    const { storage, keys } = setup();
    const answer = loginAnswer();
    keys.storeLogin(answer, new Date(Date.UTC(2026, 11, 26, 7, 30, 5, 120)));
    // Keys are compared in the order of writing, so moving an entry in `storeLogin` fails here.
    // The schedule comes last because it is added only when the answer has one.
    expect(storage.writes).toEqual([
      'token',
      'refresh_token',
      'LogIn',
      'username',
      'company',
      'roles',
      'logged',
      'driverVerifyClientTime',
      'preferences',
      'countVehicle',
      'geolocation',
      'schedule',
    ]);
    expect(storage.getItem('LogIn')).toBe('2026-12-26T07:30:05.120Z');
    expect(storage.getItem('driverVerifyClientTime')).toBe('true');
    expect(storage.getItem('countVehicle')).toBe('2');
    expect(keys.getLogged()).toEqual(answer);
    expect(keys.getRoles()).toEqual(['Chofer']);
    expect(keys.getCompany()).toEqual(answer.company);
  });

  // The comparison with the location module's id is strict: the number 1 counts wherever it stands
  // in the list, the text '1' does not. The cast lets that wrongly typed row through.
  it.each([
    [[{ id: 1, name: 'Localización' }], 'true'],
    [[{ id: 16, name: 'Chat' }, { id: 1, name: 'Localización' }], 'true'],
    [[{ id: '1', name: 'Localización' }], 'false'],
    [[], 'false'],
  ])('stores geolocation for modules %j as %s', (modules, flag) => {
    const { storage, keys } = setup();
    const company = { id: 3, name: 'Reparto', active_modules: modules as LoginResponse['company']['active_modules'] };
    keys.storeLogin(loginAnswer({ company }));
    expect(storage.getItem('geolocation')).toBe(flag);
  });

  it('keeps an earlier schedule when the answer has none, and none after a sign-out', () => {
    const { storage, keys } = setup();
    keys.storeLogin(loginAnswer());
    // With no schedule in the answer its key is not written at all, so the first one stays until
    // the sign-out removes it.
    keys.storeLogin(loginAnswer({ schedule: undefined }));
    expect(keys.getSchedule()).toEqual(['1-7 08:00-20:00']);
    keys.removeSessionKeys();
    keys.storeLogin(loginAnswer({ schedule: undefined }));
    expect(storage.getItem('schedule')).toBeNull();
  });

  it('signs out leaving preferences and the keys of other owners', () => {
    const { storage, keys } = setup();
    keys.storeLogin(loginAnswer());
    ['lastSync', 'route', 'updated_time', 'pusher_id', 'permissionAccept', 'version_app', 'version_android', 'version_ios'].forEach((k) =>
      storage.setItem(k, '1'),
    );
    keys.removeSessionKeys();
    // Lists every key still stored, so a session key forgotten by the sign-out would show up as an
    // extra entry. Both sides are sorted because the storage order does not matter here.
    const left = Array.from({ length: storage.length }, (_, i) => storage.key(i)).sort();
    expect(left).toEqual(
      ['lastSync', 'permissionAccept', 'preferences', 'pusher_id', 'route', 'updated_time', 'version_android', 'version_app', 'version_ios'].sort(),
    );
  });

  it("signs out removing the order filter's chosen clients, so the next user finds none", () => {
    const { storage, keys } = setup();
    keys.storeLogin(loginAnswer());
    storage.setItem('clientFilter', JSON.stringify([{ id: 1101, name: 'Bar La Esquina' }]));
    keys.removeSessionKeys();
    expect(storage.getItem('clientFilter')).toBeNull();
  });

  it('reads damaged or missing records as none', () => {
    const { storage, keys } = setup();
    storage.setItem('company', '{not json');
    // Valid JSON but not an array, so it parses and is then turned down by the array check; the
    // company above already fails to parse.
    storage.setItem('roles', '"Chofer"');
    expect(keys.getCompany()).toBeNull();
    expect(keys.getRoles()).toBeNull();
    expect(keys.getLogged()).toBeNull();
    expect(keys.getPreferences()).toBeNull();
  });

  it('fills the groups and keys missing from stored preferences with their defaults', () => {
    const { storage, keys } = setup();
    // Covers three cases at once: a group with some keys keeps them and gains the rest, a null
    // group counts as missing, and an absent group such as `valorations` is filled whole. Unknown
    // keys like `customFlag` survive.
    storage.setItem('preferences', JSON.stringify({ app: { rangeDistanceInMeter: 300, customFlag: true }, bill: null }));
    const preferences = keys.getPreferences();
    expect(preferences?.app.rangeDistanceInMeter).toBe(300);
    expect(preferences?.app.allowRouteOrderChange).toBe(false);
    expect((preferences?.app as unknown as Record<string, unknown>)['customFlag']).toBe(true);
    expect(preferences?.bill).toEqual(defaultCompanyPreferences().bill);
    expect(preferences?.valorations).toEqual({ active: false, useValoration: false });
  });

  // The stored text is parsed as JSON first, so 7 and "7" both give the number, while abc is not
  // JSON and reads as none. The null row leaves the key unset.
  it.each([
    ['7', 7],
    ['"7"', 7],
    ['abc', null],
    [null, null],
  ])('reads lastSync %j as %j', (stored, id) => {
    const { storage, keys } = setup();
    if (stored !== null) {
      storage.setItem('lastSync', stored);
    }
    expect(keys.getLastSync()).toBe(id);
  });

  it('keeps the required version of each platform and drops one the backend did not send', () => {
    const { keys } = setup();
    keys.setRequiredVersions('2.4.1', '2.3.0');
    expect([keys.getRequiredVersion('android'), keys.getRequiredVersion('ios')]).toEqual(['2.4.1', '2.3.0']);
    // Both platforms are replaced in one call, so the undefined iOS version removes the stored
    // 2.3.0 instead of leaving it.
    keys.setRequiredVersions('2.5.0', undefined);
    expect([keys.getRequiredVersion('android'), keys.getRequiredVersion('ios')]).toEqual(['2.5.0', null]);
    keys.removeRequiredVersions();
    expect(keys.getRequiredVersion('android')).toBeNull();
  });

  it('undoes a sign-in that local storage refuses half way, keeping what was stored before', () => {
    const { storage, keys } = setup();
    storage.setItem('preferences', '{"old":true}');
    storage.setItem('schedule', '["old"]');
    // Set after the old values are in place, so that only the sign-in runs into the limit.
    storage.quotaLeft = 150;
    expect(() => keys.storeLogin(loginAnswer())).toThrow(StorageFullError);
    // These keys had no value before, so undoing them means removing them; preferences and
    // schedule must read exactly as they did.
    expect(storage.getItem('token')).toBeNull();
    expect(storage.getItem('refresh_token')).toBeNull();
    expect(storage.getItem('username')).toBeNull();
    expect(storage.getItem('preferences')).toBe('{"old":true}');
    expect(storage.getItem('schedule')).toBe('["old"]');
  });

  it('keeps a refreshed token pair that local storage refuses, and stores it with the next pair', () => {
    const { storage, keys } = setup();
    storage.setItem('token', 'old');
    storage.setItem('refresh_token', 'spent');
    storage.quotaLeft = 0;
    keys.setTokens('new-access', 'new-refresh');
    // The old pair may still be in storage, but the getters prefer the one held in memory. Falling
    // back to storage would hand out the spent refresh token.
    expect([keys.getToken(), keys.getRefreshToken()]).toEqual(['new-access', 'new-refresh']);
    storage.quotaLeft = null;
    keys.setTokens('next-access', 'next-refresh');
    // Read from storage directly, since the getters could also answer from memory and hide a pair
    // that was not written.
    expect([storage.getItem('token'), storage.getItem('refresh_token')]).toEqual(['next-access', 'next-refresh']);
  });

  // Each row carries its own write as a function. Only `setSchedule` reports the refusal, by
  // returning false; the two version setters return nothing.
  it.each([
    ['a new schedule', (keys: SessionStorageService) => expect(keys.setSchedule(['1-7 08:00-20:00'])).toBe(false)],
    ['the installed version', (keys: SessionStorageService) => keys.setAppVersion('2.4.9')],
    ['the required versions', (keys: SessionStorageService) => keys.setRequiredVersions('2.10.0', '2.10.0')],
  ])('never throws when local storage refuses %s', (_case, write) => {
    const { storage, keys } = setup();
    storage.quotaLeft = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => write(keys)).not.toThrow();
  });

  // Keeping 2.4.0 would pass off an outdated requirement as current, so a refused write ends in a
  // removal, the same result as a version that was not sent.
  it('removes a required version it cannot replace, so it is asked for again rather than kept stale', () => {
    const { storage, keys } = setup();
    storage.setItem('version_android', '2.4.0');
    storage.quotaLeft = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    keys.setRequiredVersions('2.10.0', null);
    expect(storage.getItem('version_android')).toBeNull();
  });
});
