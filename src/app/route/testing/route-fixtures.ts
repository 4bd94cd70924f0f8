import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DeliveryNote, DeliveryPoint, Route, StatusDeliveryPoint } from '../../core/models/route.model';
import { type FailureToast, ToastService } from '../../core/services/toast.service';
import { handOnFailure } from '../../core/services/testing/toast-doubles';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { ROUTE_KEY, RouteWorkingCopyService } from '../services/route-working-copy.service';
import { WORKING_COPY_STORE, type WorkingCopyStore } from '../services/working-copy-store';
import { MemoryWorkingCopyStore } from './memory-working-copy-store';

// Small route records for tests: only the fields a case is about, the rest left out.

export function point(id: number, fields: Partial<DeliveryPoint> = {}): DeliveryPoint {
  return { id, order: id, deliveryPointId: `c${id}`, statusRouteDeliveryPointId: 1, ...fields } as DeliveryPoint;
}

export function route(points: DeliveryPoint[], fields: Partial<Route> = {}): Route {
  return { id: 7, name: 'Ruta 7', color: '#f00', vehicle: { coordinates: { latitude: 40, longitude: -3 } }, driverStartTime: '', deliveryPoints: points, ...fields } as Route;
}

export function entry(id: number, updated: boolean, creationDate = '2026-12-01 09:00:00'): StatusDeliveryPoint {
  return { id, creationDate, unavaibleClientId: null, observationUnavailableClient: null, updated };
}

export function note(id: number, productIds: (number | string)[] = []): DeliveryNote {
  return { id, deliveryNoteCode: `A-${id}`, products: productIds.map((p) => ({ id: p, name: `P${p}`, quantity: 1 })) };
}

/**
 * The toasts a case showed: `errors` what reached the toast rules, `notices` the texts of the
 * screens' own (notices and errors alike), by dictionary key unless `text` translates them.
 */
export class FakeToast {
  notices: string[] = [];
  errors: { status: number | undefined; body?: unknown }[] = [];

  constructor(private readonly text: (key: string) => string = (key) => key) {}

  async displayWebsiteRelatedToast(message: string): Promise<void> {
    this.notices.push(message);
  }

  /** Records the dictionary key. */
  async displayNotice(key: string): Promise<void> {
    this.notices.push(key);
  }

  /** The lasting notices still shown, by dictionary key (also recorded in `notices`). */
  lasting: string[] = [];

  async displayLastingNotice(key: string): Promise<{ dismiss(): void }> {
    this.notices.push(key);
    this.lasting.push(key);
    return {
      dismiss: () => {
        const shown = this.lasting.indexOf(key);
        if (shown >= 0) {
          this.lasting.splice(shown, 1);
        }
      },
    };
  }

  async displayHTTPErrorToast(status: number | undefined, body?: unknown): Promise<void> {
    this.errors.push({ status, body });
  }

  displayFailure(failure: unknown, how?: FailureToast): Promise<void> {
    return handOnFailure(this, failure, how);
  }

  async displayError(key: string): Promise<void> {
    this.notices.push(this.text(key));
  }

  asService(): ToastService {
    return this as unknown as ToastService;
  }
}

/**
 * A working-copy service on its own injector, outside any test module: a case may start several on
 * the same storage and store, as restarts of the app.
 */
export function workingCopyService(storage: Storage, store: WorkingCopyStore, toast: FakeToast = new FakeToast()): RouteWorkingCopyService {
  return Injector.create({
    providers: [
      RouteWorkingCopyService,
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ToastService, useValue: toast },
      { provide: WORKING_COPY_STORE, useValue: store },
    ],
  }).get(RouteWorkingCopyService);
}

/**
 * A working copy on in-memory storage, optionally holding `stored` already (as a copy left in local
 * storage, which the service moves into its store on first use). `storedRoute()` is what a restart
 * would read.
 */
export function workingCopy(stored?: Route | null) {
  const storage = new MemoryStorage();
  if (stored) {
    storage.setItem(ROUTE_KEY, JSON.stringify(stored));
  }
  const store = new MemoryWorkingCopyStore();
  const toast = new FakeToast();
  const copy = workingCopyService(storage, store, toast);
  const storedRoute = (): Route | null => {
    void copy.open();
    return store.storedRoute();
  };
  return { storage, store, toast, copy, storedRoute };
}

/** The in-memory disk under the working copy of the test module (hold or refuse its writes). */
export function workingCopyDisk(): MemoryWorkingCopyStore {
  return TestBed.inject(WORKING_COPY_STORE) as MemoryWorkingCopyStore;
}

/** In a test module: the working copy as a restart would read it from the in-memory store. */
export function storedWorkingCopy(): Route | null {
  void TestBed.inject(RouteWorkingCopyService).open();
  return (TestBed.inject(WORKING_COPY_STORE) as MemoryWorkingCopyStore).storedRoute();
}

/** In a test module: once the working copy is open (its disk has answered). */
export function workingCopyOpened(): Promise<void> {
  return TestBed.inject(RouteWorkingCopyService).open();
}

/** The keys of the stored day, for tests that plant or read it. */
export { ROUTE_KEY, UPDATED_TIME_KEY } from '../services/route-working-copy.service';
