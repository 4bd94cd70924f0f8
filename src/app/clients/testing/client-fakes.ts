/*
 * Builds the test bed for the client screens: a real route store over memory storage, with the
 * backend, dialogs and device services replaced by fakes. `clientScreenSetup` wires it all and
 * hands back the fakes, which a test scripts beforehand and inspects afterwards. Backend calls
 * pass through a proxy into one method that records them and picks a failure, a held answer or an
 * immediate one. `settle` then lets the resulting promise work run before anything is checked.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { Observable, of, Subject, take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import type { Route } from '../../core/models/route.model';
import { AppVersionReader } from '../../core/platform/app-version';
import { DeviceLocation } from '../../core/platform/device-location';
import { DevicePlatform } from '../../core/platform/device-platform';
import { ExternalApps } from '../../core/platform/external-apps';
import { FakeAppVersionReader, FakeDeviceLocation, FakeDevicePlatform, FakeExternalApps } from '../../core/platform/testing/test-doubles';
import { LoadingService } from '../../core/services/loading.service';
import { PhotoPickerService } from '../../core/services/photo-picker.service';
import { RedirectService } from '../../core/services/redirect.service';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { ROUTE_CLOCK, RouteFacade, RouteService, RouteStoreModule } from '../../route';
import { ROUTE_KEY } from '../../route/testing/route-fixtures';
import { FakeToast } from '../../route/testing/route-fixtures';
import { ClientModalsModule } from '../components/client-modals/client-modals.module';
import { ClientModalsService } from '../components/client-modals/client-modals.service';
import { ClientsApiService } from '../services/clients-api.service';
import { ConfirmService } from '../services/confirm.service';

/**
 * Calls that answer with an empty array when nothing is scripted for them; the others get an empty
 * object.
 */
const LIST_CALLS = new Set(['photos', 'phones', 'activeAddresses', 'observations', 'searchAddress', 'schedule']);

/**
 * The client screens' backend: every call is recorded as "name args", and answers at once from
 * `answers` (a function of the arguments), or waits while its name is `held` until `release`.
 */
export class FakeClientsApi {
  /**
   * Arguments are joined by spaces, objects as JSON: `phones(5)` gives "phones 5", and a null
   * argument reads "null".
   */
  readonly calls: string[] = [];
  answers: Record<string, (...args: unknown[]) => unknown> = {};
  /** Calls by name that fail with this failure instead. */
  failures: Record<string, unknown> = {};
  /**
   * Names are looked up when the call is made, so adding one does not hold back calls already
   * answered.
   */
  held = new Set<string>();
  private readonly waiting: { name: string; answer: Subject<unknown> }[] = [];

  asService(): ClientsApiService {
    // Only the proxy turns unknown names into backend calls, while the fake itself stays the place
    // to script and inspect. Both share the same state. A name the class already has, such as
    // `release`, reaches that member and is not recorded as a call.
    return new Proxy(this, {
      get: (target, name: string) =>
        name in target ? (target as unknown as Record<string, unknown>)[name] : (...args: unknown[]) => target.call(name, args),
    }) as unknown as ClientsApiService;
  }

  /** Answers the `nth` call of `name` still waiting (the oldest by default) with `answer`, else with `answers`. */
  release(name: string, nth = 0, answer?: unknown): void {
    // `nth` counts only the waiting calls of this name, from 0, and that many must exist: with no
    // entry there is nothing to answer and the method throws.
    const waiting = this.waiting.filter((w) => w.name === name);
    const entry = waiting[nth];
    this.waiting.splice(this.waiting.indexOf(entry), 1);
    // The scripted function gets no arguments here, unlike in `call`. Without an answer from
    // either source the result is `{}`, even for the names in `LIST_CALLS`.
    entry.answer.next(answer ?? this.answers[name]?.() ?? {});
  }

  /**
   * Recording happens when the method is called, not on subscription, so failed and held calls are
   * listed too. A failure is checked before `held`, so a name in both fails at once.
   */
  private call(name: string, args: unknown[]): Observable<unknown> {
    this.calls.push([name, ...args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a)))].join(' '));
    if (name in this.failures) {
      return new Observable((subscriber) => subscriber.error(this.failures[name]));
    }
    if (this.held.has(name)) {
      // A Subject does not replay, so the caller must have subscribed before `release`. `take(1)`
      // completes the stream after its answer, as an HTTP request would; the Subject alone would
      // stay open.
      const answer = new Subject<unknown>();
      this.waiting.push({ name, answer });
      return answer.pipe(take(1));
    }
    return of(this.answers[name]?.(...args) ?? (LIST_CALLS.has(name) ? [] : {}));
  }
}

/** The UI around a screen store: modals, questions, the photo sheet and the overlay, answered by the test. */
export class FakeClientUi {
  /**
   * Undefined stands for a modal closed without a value; set true or false before the screen opens
   * one.
   */
  modalAnswer: boolean | undefined = undefined;
  confirmAnswer = true;
  photo: string | null = 'data:image/jpeg;base64,AAAA';
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  readonly overlay: string[] = [];

  readonly modals = {
    observation: async () => this.open('observation'),
    phone: async () => this.open('phone'),
    hours: async (inputs: unknown) => this.open(`hours ${JSON.stringify(inputs)}`),
  };
  /**
   * The comma expression notes the question first and then yields the answer, read at the time of
   * asking.
   */
  readonly confirm = { ask: async (message: string) => (this.asked.push(message), this.confirmAnswer) };
  readonly photos = { choose: async () => this.photo };
  readonly loading = { ShowLoading: async () => void this.overlay.push('show'), CloseLoading: () => void this.overlay.push('close') };

  private open(name: string): boolean | undefined {
    this.opened.push(name);
    return this.modalAnswer;
  }
}

/** The real route store on `stored` (selected with `InitRoute`), the rest of the app faked. */
export function clientScreenSetup(stored: Route | null, preferences: unknown, providers: Provider[] = []) {
  // Filled before the facade is created, so the store finds the route and preferences whenever it
  // reads them.
  const storage = new MemoryStorage();
  if (stored) {
    storage.setItem(ROUTE_KEY, JSON.stringify(stored));
  }
  storage.setItem('preferences', JSON.stringify(preferences));
  const api = new FakeClientsApi();
  const ui = new FakeClientUi();
  const toast = new FakeToast();
  const navigations: unknown[][] = [];
  const externalApps = new FakeExternalApps();
  const location = new FakeDeviceLocation();
  // `providers` is spread in last, so an entry given by the caller replaces the fake for the same
  // token. The route clock is fixed, which keeps results independent of when the tests run.
  TestBed.configureTestingModule({
    // The modals' module, so that the modals the screens open are compiled with it.
    imports: [RouteStoreModule, ClientModalsModule],
    providers: [
      provideStore(),
      provideEffects(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: new Proxy({}, { get: (_t, name: string) => (...args: unknown[]) => void navigations.push([name, ...args]) }) },
      { provide: RouteService, useValue: {} },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
      { provide: ExternalApps, useValue: externalApps },
      { provide: DeviceLocation, useValue: location },
      { provide: ENVIRONMENT, useValue: environment },
      { provide: ROUTE_CLOCK, useValue: () => Date.UTC(2026, 11, 1, 9) },
      { provide: ClientsApiService, useValue: api.asService() },
      { provide: ClientModalsService, useValue: ui.modals },
      { provide: ConfirmService, useValue: ui.confirm },
      { provide: PhotoPickerService, useValue: ui.photos },
      { provide: LoadingService, useValue: ui.loading },
      ...providers,
    ],
  });
  // Injecting the facade closes the module to further configuration. Nothing is selected or loaded
  // here: that is left to the test.
  return { api, ui, toast, navigations, externalApps, location, storage, facade: TestBed.inject(RouteFacade) };
}

/** Lets promise chains and store dispatches settle. */
export async function settle(): Promise<void> {
  // Each await lets the promise callbacks already queued run, and those may queue more; ten rounds
  // cover chains of about that depth. Timers are not waited for.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}
