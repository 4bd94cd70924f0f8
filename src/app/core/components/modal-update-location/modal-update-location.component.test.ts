/*
 * Drives the location update modal through its real template and module, with the services around
 * it replaced by recording doubles. open builds the modal and returns its logs together with tap
 * and reply, so a test plays both the driver and the backend. The request is sent only after an
 * awaited loading call, so a test has to await settle after a tap before it looks for the request
 * or calls reply, and again after reply before it looks at the toasts or the dismissal.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { Subject } from 'rxjs';
import { ClientDataUpdateService } from '../../services/client-data-update.service';
import { LoadingService } from '../../services/loading.service';
import { handOnFailure } from '../../services/testing/toast-doubles';
import { ToastService } from '../../services/toast.service';
import { provideSpanishTexts } from '../../services/testing/spanish-texts';
import { ModalUpdateLocationComponent } from './modal-update-location.component';
import { ModalUpdateLocationModule } from './modal-update-location.module';

/**
 * Lets five rounds of promise callbacks run, enough for the awaits in update with these doubles;
 * work that waits for a timer would not be finished.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function open(data = { address: 'Calle Mayor 1, 28013 Madrid', postalCode: '', lat: 40.4168, lng: -3.7038 }) {
  const dismissed: unknown[][] = [];
  const sent: unknown[] = [];
  // One Subject for each request, oldest first. A request stays open until reply takes its Subject
  // out, which lets a test tap again while it is running.
  const answers: Subject<unknown>[] = [];
  const toasts = { errors: [] as unknown[][], notices: [] as string[] };
  TestBed.configureTestingModule({
    imports: [ModalUpdateLocationModule],
    providers: [
      provideSpanishTexts(),
      { provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => dismissed.push(args) } },
      {
        provide: ClientDataUpdateService,
        useValue: {
          send: (body: unknown) => {
            sent.push(body);
            const answer = new Subject<unknown>();
            answers.push(answer);
            return answer;
          },
        },
      },
      { provide: LoadingService, useValue: { ShowLoading: async () => undefined, CloseLoading: () => undefined } },
      {
        provide: ToastService,
        useValue: {
          displayHTTPErrorToast: async (...args: unknown[]) => void toasts.errors.push(args),
          displayWebsiteRelatedToast: async (message: string, _b?: string, duration?: number) => void toasts.notices.push(`${message}|${duration ?? ''}`),
          // Written as a method and not an arrow function, so that this is the double itself; the
          // failure handed on then lands in toasts.errors.
          displayFailure(failure: unknown) {
            return handOnFailure(this as unknown as ToastService, failure);
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ModalUpdateLocationComponent);
  fixture.componentRef.setInput('data', data);
  fixture.componentRef.setInput('deliveryPointId', '1101');
  fixture.componentRef.setInput('routePlanningRouteDeliveryPointId', 9001);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const tap = (id: string) => {
    element.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
  };
  // Ends the oldest open request: a value and completion for success, an error with status and
  // body otherwise. With no request open, shift gives undefined and the call throws.
  const reply = (ok: boolean, status = 0, error: unknown = null) => {
    const answer = answers.shift()!;
    if (ok) {
      answer.next({ data: 'ok' });
      answer.complete();
    } else {
      answer.error({ status, error });
    }
  };
  return { element, dismissed, sent, toasts, tap, reply };
}

describe('location update modal', () => {
  it('shows its question and "No" closes with false without sending', () => {
    const modal = open();
    expect(modal.element.textContent).toContain('Actualizar Ubicación');
    expect(modal.element.textContent).toContain('¿Estás seguro de que quieres actualizar la ubicación de forma automática?');
    expect(modal.element.textContent).toContain('Una vez se actualice se modificará la información en la ficha de cliente.');
    modal.tap('location-no');
    // Each entry in dismissed is the argument list of one call, so [[false]] means a single
    // dismiss(false).
    expect([modal.dismissed, modal.sent]).toEqual([[[false]], []]);
  });

  it('"Sí, actualizar" sends the address once, with an empty postal code, then tells the driver and closes with true', async () => {
    const modal = open();
    modal.tap('location-yes');
    await settle();
    // The first request has no answer yet, so sending is still true and this tap must add nothing
    // to sent.
    modal.tap('location-yes');
    await settle();
    expect(modal.sent).toEqual([
      {
        deliveryPointId: '1101',
        routePlanningRouteDeliveryPointId: 9001,
        addressUpdate: 'Calle Mayor 1, 28013 Madrid',
        postalCodeUpdate: '',
        coordinatesLatitudeUpdate: 40.4168,
        coordinatesLongitudUpdate: -3.7038,
        etiqueta: 'address',
      },
    ]);
    modal.reply(true);
    await settle();
    // The part after the bar is the duration, empty here because update passes the message alone.
    expect(modal.toasts.notices).toEqual(['Ubicación actualizada|']);
    expect(modal.dismissed).toEqual([[true]]);
  });

  it('a failure shows the error toast and stays open for another try', async () => {
    const modal = open();
    modal.tap('location-yes');
    await settle();
    modal.reply(false, 0);
    await settle();
    expect(modal.toasts.errors).toEqual([[0, undefined]]);
    expect(modal.dismissed).toEqual([]);
    // The finally block in update has cleared sending by now, so this tap posts a second request.
    modal.tap('location-yes');
    await settle();
    expect(modal.sent.length).toBe(2);
  });

  it('a position that is no number is refused before anything is sent', async () => {
    const modal = open({ address: 'x', postalCode: '', lat: Number.NaN, lng: 3 });
    modal.tap('location-yes');
    await settle();
    expect(modal.sent).toEqual([]);
    // update sets the refusal before its first await, so the change detection inside tap has
    // already drawn it.
    expect(modal.element.querySelector('[data-testid="location-refusal"]')).not.toBeNull();
  });
});
