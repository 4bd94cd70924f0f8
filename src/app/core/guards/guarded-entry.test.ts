/*
 * Checks when the two entry functions settle and with what result, with the guards and the session
 * restore replaced by fakes. The fake restore stays pending until a test calls `restored`, so a
 * case can see that entry is held back and then release it.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StartupService } from '../services/startup.service';
import { AppVersionGuard } from './app-version.guard';
import { AuthGuard } from './auth.guard';
import { canEnterGuarded, canEnterWithFeatures } from './guarded-entry';

describe('the guarded screens’ entry', () => {
  let restored: () => void;
  let restore: ReturnType<typeof vi.fn>;

  function setup(signedIn: boolean, supported: boolean): EnvironmentInjector {
    // `restored` is assigned only when the code under test calls `restoreSession`, so a case must
    // start the entry before using it.
    restore = vi.fn(() => new Promise<void>((resolve) => (restored = resolve)));
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthGuard, useValue: { canActivate: () => signedIn } },
        { provide: AppVersionGuard, useValue: { canActivate: async () => supported } },
        { provide: StartupService, useValue: { restoreSession: restore } },
      ],
    });
    return TestBed.inject(EnvironmentInjector);
  }

  it('with a session waits until the features are in and the session is restored', async () => {
    let entered: boolean | undefined;
    // Not awaited, because the promise cannot settle before `restored` is called below; `entered`
    // staying undefined means it is still pending.
    void canEnterGuarded(setup(true, true)).then((result) => (entered = result));
    await new Promise((resolve) => setTimeout(resolve));
    expect(restore).toHaveBeenCalledTimes(1);
    expect(entered).toBeUndefined();
    restored();
    await new Promise((resolve) => setTimeout(resolve));
    expect(entered).toBe(true);
  });

  // Without a session `canEnterGuarded` puts undefined in place of the restore, so there is
  // nothing to wait for. The first row shows that a supported build alone does not open the
  // screen.
  it.each<[string, boolean, boolean]>([
    ['without a session', false, true],
    ['without a session on an outdated build', false, false],
  ])('%s refuses at once and loads no features', async (_case, signedIn, supported) => {
    expect(await canEnterGuarded(setup(signedIn, supported))).toBe(false);
    expect(restore).not.toHaveBeenCalled();
  });

  it('with a session on an outdated build refuses once the session is restored', async () => {
    // The version guard has already answered false, but `Promise.all` waits for both parts, so the
    // refusal comes only after the restore.
    const entering = canEnterGuarded(setup(true, false));
    await new Promise((resolve) => setTimeout(resolve));
    restored();
    expect(await entering).toBe(false);
  });

  it('an open screen that reads the stores waits for the features and the session alone', async () => {
    let entered: boolean | undefined;
    // Both guards are set to refuse here, so the final true shows that this entry does not consult
    // them.
    void canEnterWithFeatures(setup(false, false)).then((result) => (entered = result));
    await new Promise((resolve) => setTimeout(resolve));
    expect(restore).toHaveBeenCalledTimes(1);
    expect(entered).toBeUndefined();
    restored();
    await new Promise((resolve) => setTimeout(resolve));
    expect(entered).toBe(true);
  });
});
