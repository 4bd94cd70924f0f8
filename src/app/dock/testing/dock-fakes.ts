/*
 * Stands in for the services a dock screen's store injects, so that a test decides when and how
 * each backend call ends and reads back what the store did. One call of `dockProviders` builds a
 * set of fakes and returns it beside the providers that hand out those same objects: the store
 * reaches them by injection, the test through the returned set. Calls, toasts and redirects are
 * kept in arrays in the order they happen. An answer for a modal must be queued before that modal
 * is created.
 */
import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { Observable, Subject } from 'rxjs';
import type { DockPreferences } from '../../core/models/session.model';
import { RedirectService } from '../../core/services/redirect.service';
import { SessionStorageService } from '../../core/services/session-storage.service';
import { type FailureToast, ToastService } from '../../core/services/toast.service';
import { handOnFailure } from '../../core/services/testing/toast-doubles';
import { DockApiService } from '../services/dock-api.service';
import { DOCK_CLOCK } from '../services/dock-clock';

type ApiCall = keyof DockApiService;

/**
 * The dock's backend, answered by the test: every call opens a subject of its own, so answers can
 * come in any order, late or never.
 */
export class FakeDockApi {
  readonly calls: { name: ApiCall; args: unknown[]; answer: Subject<unknown>; done: boolean }[] = [];

  /**
   * The constructor returns a proxy in place of the instance: a name the fake doesn't have becomes
   * a backend method that records its call. The fake's own members win, so a backend method called
   * `answer` or `calls` could not be faked this way.
   */
  constructor() {
    return new Proxy(this, {
      get: (target, name) =>
        name in target
          ? target[name as keyof FakeDockApi]
          : (...args: unknown[]): Observable<unknown> => {
              const answer = new Subject<unknown>();
              // Recorded when the method is called, not when its result is subscribed to. The
              // subject replays nothing, so a value sent before anyone subscribes is lost.
              target.calls.push({ name: name as ApiCall, args, answer, done: false });
              return answer.asObservable();
            },
    });
  }

  /** The calls of one kind, oldest first. */
  of(name: ApiCall) {
    return this.calls.filter((call) => call.name === name);
  }

  /** Answers the oldest unanswered call of that kind (or the one at `index`). */
  answer(name: ApiCall, value: unknown, index?: number): void {
    const call = this.pick(name, index);
    call.answer.next(value);
    call.answer.complete();
  }

  fail(name: ApiCall, failure: unknown, index?: number): void {
    this.pick(name, index).answer.error(failure);
  }

  /**
   * Without an index it takes the first call not yet done; with one it counts all calls of that
   * name, done ones included. After two calls with the first answered, no index means the second
   * and index 0 means the first again.
   */
  private pick(name: ApiCall, index?: number) {
    const call = index === undefined ? this.of(name).find((c) => !c.done) : this.of(name)[index];
    if (!call) {
      throw new Error(`No ${name} call to answer`);
    }
    // Marked before the answer goes out, so that code run by the answer already sees this call as
    // done.
    call.done = true;
    return call;
  }
}

/** Modals that close with the answers the test queues, in order. */
export class FakeModals {
  readonly opened: { component: unknown; mode?: string; backdropDismiss?: boolean }[] = [];
  readonly answers: unknown[] = [];

  async create(options: { component: unknown; mode?: string; backdropDismiss?: boolean }) {
    this.opened.push(options);
    // Taken at creation, not at closing. An empty queue gives undefined, as a modal closed without
    // data does.
    const data = this.answers.shift();
    return { present: async () => undefined, onWillDismiss: async () => ({ data }) };
  }
}

export class FakeToast {
  readonly errors: [number | undefined, unknown][] = [];
  readonly notices: string[] = [];

  async displayHTTPErrorToast(status: number | undefined, body?: unknown): Promise<void> {
    this.errors.push([status, body]);
  }

  displayFailure(failure: unknown, how?: FailureToast): Promise<void> {
    return handOnFailure(this, failure, how);
  }

  /** Recorded with the notices, by dictionary key. */
  async displayError(key: string): Promise<void> {
    this.notices.push(key);
  }

  async displayNotice(key: string): Promise<void> {
    this.notices.push(key);
  }
}

export class FakeRedirect {
  /**
   * Each entry is the method's name followed by its arguments, such as ['recordDetails', 7].
   */
  readonly went: [string, ...unknown[]][] = [];

  mailbox(): void {
    this.went.push(['mailbox']);
  }

  mailboxDetails(id: number): void {
    this.went.push(['mailboxDetails', id]);
  }

  recordDetails(id: number): void {
    this.went.push(['recordDetails', id]);
  }
}

export interface DockFakes {
  api: FakeDockApi;
  modals: FakeModals;
  toast: FakeToast;
  redirect: FakeRedirect;
  /**
   * An object rather than a bare number: the clock provider reads `now` at each call, so a test
   * moves time by assigning to it.
   */
  clock: { now: number };
}

/** The providers of a dock screen's store over fakes, with the company's dock preferences. */
export function dockProviders(dock: Partial<DockPreferences> | null = null): { providers: Provider[]; fakes: DockFakes } {
  // Months count from zero, so 11 is December, and the time is local: the clock starts at 10:20 in
  // whatever zone the test runs.
  const fakes: DockFakes = {
    api: new FakeDockApi(),
    modals: new FakeModals(),
    toast: new FakeToast(),
    redirect: new FakeRedirect(),
    clock: { now: new Date(2026, 11, 1, 10, 20).getTime() },
  };
  // Without dock preferences `getPreferences` returns null; an empty object still counts as given
  // and comes back as `{ dock: {} }`.
  const providers: Provider[] = [
    { provide: DockApiService, useValue: fakes.api },
    { provide: ModalController, useValue: fakes.modals },
    { provide: ToastService, useValue: fakes.toast },
    { provide: RedirectService, useValue: fakes.redirect },
    { provide: SessionStorageService, useValue: { getPreferences: () => (dock ? { dock } : null) } },
    { provide: DOCK_CLOCK, useValue: () => fakes.clock.now },
  ];
  return { providers, fakes };
}
