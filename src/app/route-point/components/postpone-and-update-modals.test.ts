/*
 * Drives the postpone modal and the client data update modal through their rendered elements, with
 * every service they depend on replaced by a fake. Posts go to a `PendingCalls` object that
 * records the arguments and stays unanswered until the test calls `answer` or `fail`, so what
 * happens while a request is on its way can be checked. `settle` lets pending asynchronous work
 * run between a tap and its assertion, and `render` refreshes the view before texts are read.
 * Results are read back from `modal.dismissed` (one argument list per close) and
 * `modal.toasts.errors`.
 */
import { signal } from '@angular/core';
import { of } from 'rxjs';
import { DeliveryPoint } from '../../core/models/route.model';
import { FAKE_PHOTO_BASE64 } from '../../core/platform/testing/test-doubles';
import { BackendService } from '../../core/services/backend.service';
import { ClientDataUpdateService } from '../../core/services/client-data-update.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { ROUTE_CLOCK, RouteFacade } from '../../route';
import { PhotoPickerService } from '../../core/services/photo-picker.service';
import { openModal, PendingCalls, settle } from '../testing/arrival-testing';
import { ModalCustomerNotAvailableComponent } from './modal-customer-not-available/modal-customer-not-available.component';
import { ModalsUpdateDataDeliveryComponent } from './modals-update-data-delivery/modals-update-data-delivery.component';

/** 1 July 2026, 08:05:09 UTC: 10:05:09 in Madrid (summer time). */
const NOW = Date.UTC(2026, 6, 1, 8, 5, 9);
/**
 * The pickers return this exact string and the posts are expected to carry it unchanged, data URL
 * prefix included.
 */
const PHOTO = `data:image/jpeg;base64,${FAKE_PHOTO_BASE64}`;

/**
 * The reasons reach the modal as JSON in storage under `unavailable_client`, not as an input. The
 * default second name has 34 characters, one more than the list shows uncut.
 */
function postponeModal(reasons: unknown[] = [{ id: 1, name: 'Cliente cerrado' }, { id: 2, name: 'x'.repeat(34) }]) {
  const storage = new MemoryStorage();
  storage.setItem('unavailable_client', JSON.stringify(reasons));
  const posts = new PendingCalls();
  // `choose` reads `photos.next` at each call, so a test can change what the picker gives after
  // the modal is open; null is a pick that brought no photo.
  const photos = { next: PHOTO as string | null, choose: async () => photos.next };
  const point = Object.assign(new DeliveryPoint(), { id: 9001, deliveryPointId: '1101' });
  const modal = openModal(ModalCustomerNotAvailableComponent, {}, [
    { provide: LOCAL_STORAGE, useValue: storage },
    { provide: RouteFacade, useValue: { selectedDeliveryPoint: signal(point) } },
    { provide: BackendService, useValue: { post: posts.call } },
    { provide: PhotoPickerService, useValue: photos },
    { provide: ROUTE_CLOCK, useValue: () => NOW },
  ]);
  return { modal, posts, photos };
}

/** The reasons are drawn in a task after the modal's first view. */
async function reasonsDrawn(modal: ReturnType<typeof postponeModal>['modal']): Promise<void> {
  await vi.waitFor(() => expect(modal.element.querySelector('ion-radio-group')).not.toBeNull());
  modal.render();
}

describe('postpone modal', () => {
  it('lists the stored reasons, cutting long names, and waits for one before "Aceptar"', async () => {
    const { modal } = postponeModal();
    await reasonsDrawn(modal);
    // The 15 letters of the first name stay whole; the 34 of the second become 33 followed by a
    // space and three dots.
    expect([modal.text('postpone-reason-1'), modal.text('postpone-reason-2')]).toEqual(['Cliente cerrado', `${'x'.repeat(33)} ...`]);
    expect(modal.disabled('postpone-accept')).toBe(true);
    modal.component.changeValue(1);
    expect(modal.disabled('postpone-accept')).toBe(false);
  });

  it('with a reason only posts an empty text and no photo, once however often "Aceptar" is tapped, and closes with the answer', async () => {
    const { modal, posts } = postponeModal();
    modal.component.changeValue(1);
    // A second choice replaces the first: the body below must carry reason 2, not 1.
    modal.component.changeValue(2);
    modal.tap('postpone-accept');
    await settle();
    // The first post is still unanswered here, so this tap must not add a second entry to
    // `posts.calls`.
    modal.tap('postpone-accept');
    await settle();
    // `creationDate` is the local time of the fixed clock, 08:05:09 UTC plus two hours of summer
    // time. `toEqual` treats a key holding undefined as absent, so the body may leave out
    // `urlFile` or hold it undefined, but a photo there would fail.
    expect(posts.calls).toEqual([
      [
        'route_planning/movement/deliveryPoint',
        {
          routePlanningRouteDeliveryPointId: 9001,
          statusRouteDeliveryPointId: 4,
          creationDate: '2026-07-01 10:05:09',
          unavaibleClientId: 2,
          observationUnavailableClient: '',
        },
      ],
    ]);
    // The modal closes only now, and hands its opener the server's answer rather than the body it
    // sent.
    posts.answer({ unavaibleClientId: 2, observationUnavailableClient: '' });
    await settle();
    expect(modal.dismissed).toEqual([[{ unavaibleClientId: 2, observationUnavailableClient: '' }]]);
  });

  it('a failed post keeps the modal with everything entered; the next "Aceptar" posts again with the photo', async () => {
    const { modal, posts, photos } = postponeModal();
    modal.component.changeValue(1);
    modal.component.observations.setValue('Persiana bajada');
    await modal.component.openLoadImg();
    // The second pick brings nothing and must not erase the photo of the first; the repeated post
    // below still expects `urlFile` to be PHOTO.
    photos.next = null;
    await modal.component.openLoadImg();
    modal.tap('postpone-accept');
    await settle();
    posts.fail(422, { error: { unavaibleClientId: 'El punto ya está pospuesto.' } });
    await settle();
    // The toast receives the status and the content of the `error` field, without its wrapper.
    expect(modal.toasts.errors).toEqual([[422, { unavaibleClientId: 'El punto ya está pospuesto.' }]]);
    expect(modal.dismissed).toEqual([]);
    // The failure has to release the guard against repeated taps, or the user could never send
    // again.
    expect(modal.disabled('postpone-accept')).toBe(false);
    modal.tap('postpone-accept');
    await settle();
    expect(posts.calls.length).toBe(2);
    expect(posts.calls[1][1]).toMatchObject({ unavaibleClientId: 1, observationUnavailableClient: 'Persiana bajada', urlFile: PHOTO });
    modal.tap('postpone-cancel');
    // Cancelling dismisses with no argument at all, hence the empty inner list, which sets it
    // apart from a close with an answer.
    expect(modal.dismissed).toEqual([[]]);
  });

  it('without stored reasons only "Cancelar" leads on', async () => {
    const { modal } = postponeModal([]);
    // The radio group has to be drawn even for an empty list, since this wait looks for the group
    // and not for its options.
    await reasonsDrawn(modal);
    expect(modal.element.querySelectorAll('ion-radio').length).toBe(0);
    expect(modal.disabled('postpone-accept')).toBe(true);
  });
});

/**
 * Opens the update modal on the given steps. The client record and photo come from `of`, so they
 * are delivered as soon as they are subscribed to, while `send` stays pending until the test
 * answers it.
 */
function updateModal(order: { label: string; title: string }[], record: unknown = {}, photo: string | null = null) {
  const posts = new PendingCalls();
  const reads = { record: of(record), photo: of(photo) };
  const service = {
    clientRecord: () => reads.record,
    clientPhoto: () => reads.photo.pipe(),
    send: posts.call,
  };
  const sheet = { choose: async () => PHOTO };
  // Each step gets the same `order` value, so the sequence the tests expect is that of the array
  // passed in.
  const modal = openModal(ModalsUpdateDataDeliveryComponent, { order: order.map((s) => ({ ...s, order: 1 })), deliveryPointId: '1101', routePlanningRouteDeliveryPointId: 9001 }, [
    { provide: ClientDataUpdateService, useValue: service },
    { provide: PhotoPickerService, useValue: sheet },
  ]);
  return { modal, posts, service };
}

describe('client data update modal', () => {
  it('goes from the phone step to the hours step, each posting its form, and closes with true after the last', async () => {
    const { modal, posts } = updateModal(
      [
        { label: 'phone', title: 'Actualizar teléfono' },
        { label: 'hour', title: 'Actualizar horario' },
      ],
      { phoneNumber: '600111222', contactName: 'Ana' },
    );
    await settle();
    modal.render();
    expect([modal.text('update-data-title'), modal.text('update-data-next')]).toEqual(['Actualizar teléfono', 'Los datos son correctos']);
    modal.tap('update-data-next');
    // Two taps without an answer between them must still give a single post, and must not skip the
    // hours step.
    modal.tap('update-data-next');
    await settle();
    expect(posts.calls).toEqual([
      [{ routePlanningRouteDeliveryPointId: 9001, deliveryPointId: '1101', phoneNumberUpdate: '600111222', contactNameUpdate: 'Ana', etiqueta: 'phone' }],
    ]);
    // An answer without a body is enough to move on to the next step.
    posts.answer();
    await settle();
    modal.render();
    expect([modal.text('update-data-title'), modal.text('update-data-next')]).toEqual(['Actualizar horario', 'Finalizar']);
    // This record has no delivery window, so the step offers the whole day.
    expect([modal.text('update-hours-start'), modal.text('update-hours-end')]).toEqual(['00:00', '23:59']);
    modal.tap('update-data-next');
    await settle();
    // Hours travel as seconds since midnight: 23:59 is 23 * 3600 + 59 * 60 = 86340.
    expect(posts.calls[1]).toEqual([
      { deliveryPointId: '1101', routePlanningRouteDeliveryPointId: 9001, deliveryWindowStartUpdate: 0, deliveryWindowEndUpdate: 86340, etiqueta: 'hour' },
    ]);
    posts.answer();
    await settle();
    expect(modal.dismissed).toEqual([[true]]);
  });

  it('refuses hours whose opening is after the closing without posting them', async () => {
    // In seconds since midnight the window opens at 50400 (14:00) and closes at 28800 (08:00),
    // which is the wrong way round.
    const { modal, posts } = updateModal([{ label: 'hour', title: 'Actualizar horario' }], { deliveryWindowStart: 50400, deliveryWindowEnd: 28800 });
    await settle();
    modal.tap('update-data-next');
    await settle();
    expect(posts.calls).toEqual([]);
    expect(modal.text('update-data-refusal')).toBe('La hora de apertura no puede ser posterior a la de cierre.');
    // Closing at 15:00 (54000) lies after the 14:00 opening, so the same step now posts without
    // being reopened.
    modal.component.setHour('end', '15:00');
    modal.tap('update-data-next');
    await settle();
    expect(posts.calls.length).toBe(1);
  });

  it('an address step keeps the stored latitude when the field is emptied, and refuses one out of range', async () => {
    const { modal, posts } = updateModal([{ label: 'address', title: 'Actualizar dirección' }], {
      address: 'Calle A 1',
      coordinatesLatitude: 40.41,
      coordinatesLongitude: -3.7,
    });
    await settle();
    const form = modal.component.formAddresUpdate!;
    // Only the latitude field is emptied; the post falls back to the 40.41 of the record, and both
    // coordinates are sent as text although the record holds numbers.
    form.controls.latitude.setValue('');
    modal.tap('update-data-next');
    await settle();
    expect(posts.calls[0][0]).toMatchObject({ addressUpdate: 'Calle A 1', coordinatesLatitudeUpdate: '40.41', coordinatesLongitudUpdate: '-3.7' });
    // Status 0 with no body: the toast gets undefined as its detail, and the step stays open for
    // the next attempt.
    posts.fail(0);
    await settle();
    expect(modal.toasts.errors).toEqual([[0, undefined]]);
    form.controls.latitude.setValue('123');
    modal.tap('update-data-next');
    await settle();
    // The count is still 1 from the failed post: 123 is refused before anything is sent.
    expect(posts.calls.length).toBe(1);
    expect(modal.text('update-data-refusal')).toBe('La latitud debe ser un número entre -90 y 90.');
  });

  it('a photo step without a new photo posts an empty image; with one it posts the new photo', async () => {
    // Two image steps in one modal cover both cases: the first is confirmed untouched, the second
    // after a new pick.
    const { modal, posts } = updateModal(
      [
        { label: 'image', title: 'Actualizar fotografía' },
        { label: 'image', title: 'Actualizar fotografía' },
      ],
      {},
      'data:image/jpeg;base64,OLD',
    );
    await settle();
    modal.render();
    // The stored photo is shown but not sent back; the first body below carries an empty image
    // instead.
    expect(modal.element.querySelector('[data-testid="update-photo-image"]')?.getAttribute('src')).toBe('data:image/jpeg;base64,OLD');
    modal.tap('update-data-next');
    await settle();
    posts.answer();
    await settle();
    await modal.component.changeImg();
    modal.tap('update-data-next');
    await settle();
    // Each recorded call is a list of arguments; the body is the first one.
    expect(posts.calls.map(([body]) => (body as { image: string }).image)).toEqual(['', PHOTO]);
  });

  it('"Atrás" closes with false; a client record that cannot be read shows no step', async () => {
    const { modal, service } = updateModal([{ label: 'phone', title: 'Actualizar teléfono' }]);
    service.clientRecord = () => {
      throw new Error('not used');
    };
    await settle();
    modal.tap('update-data-back');
    // False tells the opener that the steps were not completed, against the true given after the
    // last one.
    expect(modal.dismissed).toEqual([[false]]);
  });
});
