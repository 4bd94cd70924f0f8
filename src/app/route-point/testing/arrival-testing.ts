/*
 * Gives a modal test its surroundings: backend calls that stay open until the test answers them,
 * and a mounted component whose results can be read back. openModal configures TestBed with
 * doubles, creates the component, sets its inputs and returns a harness over the live element. The
 * lists in that harness are the very arrays the doubles push into, so they keep filling after
 * openModal has returned. PendingCalls is not wired in by openModal; its `call` can be passed
 * through `providers`. Work that runs in promises needs settle before its effects are checked.
 */
import { ChangeDetectorRef, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideSpanishTexts } from '../../core/services/testing/spanish-texts';
import { Observable, Subject, take } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import { DeviceCamera } from '../../core/platform/camera';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeCamera, FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import { LoadingService } from '../../core/services/loading.service';
import { type FailureToast, ToastService } from '../../core/services/toast.service';
import { handOnFailure } from '../../core/services/testing/toast-doubles';
import { environment } from '../../../environments/environment';
import { ArrivalModalsModule } from '../components/arrival-modals.module';

/** Backend calls answered one by one by the test: `answer(value)` succeeds, `fail(status, body)` fails. */
export class PendingCalls {
  readonly calls: unknown[][] = [];
  private readonly open: Subject<unknown>[] = [];

  /**
   * An arrow property, so it can be handed over bare as a service method without losing `this`.
   * The arguments are recorded when the method is called, whether or not the result is ever
   * subscribed to.
   */
  readonly call = (...args: unknown[]): Observable<unknown> => {
    this.calls.push(args);
    const answer = new Subject<unknown>();
    this.open.push(answer);
    return answer.pipe(take(1));
  };

  answer(value: unknown = { data: true }): void {
    // Oldest call first: after calls A and B, the first answer goes to A. With no call open, shift
    // gives undefined and the next line throws.
    const next = this.open.shift()!;
    // A Subject does not replay, so the caller must already be subscribed or this value is lost to
    // it.
    next.next(value);
    next.complete();
  }

  fail(status: number, error: unknown = null): void {
    // The error is a plain object with `status` and `error`, not an HttpErrorResponse, so code
    // that tests the class with instanceof will not recognise it.
    this.open.shift()!.error({ status, error });
  }
}

export interface ModalHarness<T> {
  component: T;
  element: HTMLElement;
  dismissed: unknown[][];
  toasts: { errors: unknown[][]; notices: string[] };
  tap(testId: string): void;
  text(testId: string): string | undefined;
  has(testId: string): boolean;
  disabled(testId: string): boolean;
  render(): void;
}

/** Builds a modal component with its inputs, a recording modal controller, toasts and overlay. */
export function openModal<T>(component: Type<T>, inputs: Record<string, unknown> = {}, providers: unknown[] = []): ModalHarness<T> {
  const dismissed: unknown[][] = [];
  const toasts = { errors: [] as unknown[][], notices: [] as string[] };
  // Kept apart from the full double so that displayFailure below can pass these same two recorders
  // to handOnFailure.
  const shown = {
    displayHTTPErrorToast: async (...args: unknown[]) => void toasts.errors.push(args),
    displayError: async (key: string) => void toasts.notices.push(key),
  };
  const toastDouble = {
    ...shown,
    // Finished messages share the list with the text keys from displayError, so `notices` can hold
    // both kinds, in the order they were shown.
    displayWebsiteRelatedToast: async (message: string) => void toasts.notices.push(message),
    displayFailure: (failure: unknown, how?: FailureToast) => handOnFailure(shown, failure, how),
  };
  // The caller's providers are spread in last, and for the same token the last one wins, so a test
  // can replace any double set up here.
  TestBed.configureTestingModule({
    imports: [ArrivalModalsModule],
    providers: [
      provideSpanishTexts(),
      { provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => dismissed.push(args) } },
      { provide: ToastService, useValue: toastDouble },
      { provide: LoadingService, useValue: { ShowLoading: async () => undefined, CloseLoading: () => undefined } },
      { provide: ActionSheetController, useValue: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) }) } },
      { provide: DeviceCamera, useValue: new FakeCamera() },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: ENVIRONMENT, useValue: environment },
      ...(providers as never[]),
    ],
  });
  const fixture = TestBed.createComponent(component);
  // Inputs are set before the first detectChanges, so the component's init hooks already see them.
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const find = (testId: string) => element.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  const render = () => {
    // fixture.detectChanges alone skips an OnPush component that nothing has marked dirty; marking
    // it first makes fields changed directly by a test show up in the DOM.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
  };
  return {
    component: fixture.componentInstance,
    element,
    dismissed,
    toasts,
    render,
    tap: (testId) => {
      // Draws before looking, so a button that has just become visible is found, and draws again
      // after the click so its effect can be read.
      render();
      const target = find(testId);
      if (!target) {
        throw new Error(`Nothing to tap at ${testId}`);
      }
      target.click();
      render();
    },
    // Reads the DOM as last drawn, without drawing first, and so does `has`; after a change made
    // outside `tap`, call render beforehand. A missing element gives undefined, an empty one an
    // empty string.
    text: (testId) => find(testId)?.textContent?.replace(/\s+/g, ' ').trim(),
    has: (testId) => find(testId) !== null,
    disabled: (testId) => {
      render();
      const target = find(testId) as (HTMLElement & { disabled?: boolean }) | null;
      // A toolkit button's property is the truth: it copies it to the attribute only when it next draws.
      return !!target && (typeof target.disabled === 'boolean' ? target.disabled : target.hasAttribute('disabled'));
    },
  };
}

/** Lets pending promises and their follow-ups run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round lets one link of a promise chain go on, so a chain deeper than `rounds` needs a
  // higher number. Timers do not run here.
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}
