/*
 * Exercises LoadingService against a fake LoadingController, so no real overlay is drawn. Each
 * test calls `setup` for its own service and its own list of created overlays, then checks which
 * of `present`, `dismiss` and `remove` the service called on them. The fake can also keep a
 * creation pending, which lets a test close the overlay before it exists.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { LOADING_MAX_MS, LoadingService } from './loading.service';

interface FakeOverlay {
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
}

function setup() {
  const overlays: FakeOverlay[] = [];
  let release: (() => void)[] = [];
  // `hold` is read at each `create` call, so a test can switch it on after `setup` has returned.
  const controller = {
    hold: false,
    create: vi.fn(() => {
      const overlay: FakeOverlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn() };
      overlays.push(overlay);
      if (!controller.hold) {
        return Promise.resolve(overlay);
      }
      // The overlay is already listed in `overlays` while its promise waits, so a test can inspect
      // it once `releaseAll` has resolved it.
      return new Promise((resolve) => release.push(() => resolve(overlay)));
    }),
  };
  TestBed.configureTestingModule({ providers: [LoadingService, { provide: LoadingController, useValue: controller }] });
  const service = TestBed.inject(LoadingService);
  const releaseAll = () => {
    release.forEach((r) => r());
    release = [];
  };
  return { service, controller, overlays, releaseAll };
}

describe('LoadingService', () => {
  it('presents the overlay with its fixed settings and the caller’s text', async () => {
    const { service, controller, overlays } = setup();
    await service.ShowLoading();
    expect(controller.create).toHaveBeenCalledWith({
      duration: LOADING_MAX_MS,
      showBackdrop: true,
      spinner: 'dots',
      translucent: true,
      cssClass: 'loading-class',
      keyboardClose: true,
      message: '',
    });
    expect(LOADING_MAX_MS).toBe(240_000);
    expect(overlays[0].present).toHaveBeenCalled();
  });

  it('closes the overlay presented last', async () => {
    const { service, overlays } = setup();
    await service.ShowLoading();
    await service.ShowLoading();
    service.CloseLoading();
    expect(overlays[0].dismiss).not.toHaveBeenCalled();
    expect(overlays[1].dismiss).toHaveBeenCalled();
  });

  it('does nothing, and raises nothing, when no overlay was ever shown or it is already gone', async () => {
    const { service, overlays } = setup();
    expect(() => service.CloseLoading()).not.toThrow();
    await service.ShowLoading();
    // The rejection comes from the promise, not from the call itself, so the service's own `catch`
    // on that promise has to swallow it.
    overlays[0].dismiss.mockRejectedValue(new Error('overlay does not exist'));
    expect(() => service.CloseLoading()).not.toThrow();
    await Promise.resolve();
  });

  it('does not leave up an overlay that was closed before it was on screen', async () => {
    const { service, controller, overlays, releaseAll } = setup();
    controller.hold = true;
    const showing = service.ShowLoading();
    // Here `create` is still pending: the show has ticket 1 and closing sets `closedUpTo` to 1, so
    // when the overlay arrives `ShowLoading` removes it instead of presenting it.
    service.CloseLoading();
    releaseAll();
    await showing;
    expect(overlays[0].present).not.toHaveBeenCalled();
    expect(overlays[0].remove).toHaveBeenCalled();
  });
});
