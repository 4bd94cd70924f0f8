/*
 * Runs the queue and history stores against fakes of the backend, modals, redirects and toasts.
 * `setup` builds a fresh injector and hands back the store with those fakes; a test then calls the
 * store, answers or fails the recorded requests by hand and compares what was asked, shown and
 * opened. Since answers are given by hand, a test decides their order, which is how late and
 * overtaken answers are covered.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalRouteAssignmentComponent, RouteAvailableComponent } from '../../components/dock-modals.module';
import type { DockQueueItem } from '../../services/dock.model';
import { dockProviders } from '../../testing/dock-fakes';
import { RecordStore } from '../record/record.store';
import { MailboxStore } from './mailbox.store';

/**
 * Two arguments decide what a tap does: `userId` null is a free route, a number is a taken one,
 * and `assignedMe` tells one's own from another user's.
 */
const item = (id: number, userId: number | null, assignedMe = false): DockQueueItem => ({
  id,
  dockStatusName: 'Pendiente',
  dateDeliveryStart: '2026-12-01',
  nameRoute: `Ruta ${id}`,
  registration: null,
  userId,
  assignedMe,
});

/**
 * Has to run before any `TestBed.inject`, since providers cannot be configured once the injector
 * exists. `RecordStore` is provided too, so that the history test can share this setup.
 */
function setup() {
  const { providers, fakes } = dockProviders();
  TestBed.configureTestingModule({ providers: [MailboxStore, RecordStore, ...providers] });
  return { store: TestBed.inject(MailboxStore), ...fakes };
}

/**
 * The search text of every queue request so far, in the order sent.
 */
const searched = (api: ReturnType<typeof setup>['api']) => api.of('queue').map((call) => call.args[0]);

describe('the dock queue', () => {
  // The first text in each expected list comes from `load`, the rest from the typing. Repeating
  // "No" sends it twice, so equal texts are not filtered out; blanks alone send nothing, while "
  // No " goes out untrimmed.
  it.each([
    ['two letters', ['N', 'No'], ['', 'N', 'No']],
    ['a key that changes nothing', ['No', 'No'], ['', 'No', 'No']],
    ['blanks around words, kept', [' No '], ['', ' No ']],
    ['blanks alone, nothing', ['   '], ['']],
    ['an emptied field, the whole list', ['N', ''], ['', 'N', '']],
  ])('searches on every key release: %s', (_name, texts, requests) => {
    const { store, api } = setup();
    store.load();
    texts.forEach((text) => store.getItemsFilter(text));
    expect(searched(api)).toEqual(requests);
  });

  // Three requests are open and the last argument of `answer` picks one by its position. Number 2,
  // the newest, is answered first and shows route 2; the late answers to 1 and 0 must not replace
  // it.
  it('shows only the answer to the newest search, whichever arrives last', () => {
    const { store, api } = setup();
    store.load();
    store.getItemsFilter('N');
    store.getItemsFilter('No');
    api.answer('queue', [item(2, null)], 2);
    expect([store.showSkeleton(), store.items().map((i) => i.id)]).toEqual([false, [2]]);
    api.answer('queue', [item(1, null), item(2, null)], 1);
    api.answer('queue', [item(1, null), item(2, null), item(3, null)], 0);
    expect(store.items().map((i) => i.id)).toEqual([2]);
  });

  // A failed load must not look like an empty queue: the skeleton stays, `showEmpty` is false and
  // no toast appears. Only a successful answer with no items turns `showEmpty` on.
  it('keeps the placeholders and says nothing when a load fails; an empty answer says there is nothing', () => {
    const { store, api, toast } = setup();
    store.load();
    api.fail('queue', new HttpErrorResponse({ status: 500 }));
    expect([store.showSkeleton(), store.showEmpty(), toast.errors]).toEqual([true, false, []]);
    store.load();
    api.answer('queue', []);
    expect([store.showSkeleton(), store.showEmpty()]).toEqual([false, true]);
  });

  // Blanks alone neither search nor replace the remembered text, so the load after them asks for
  // "Sur" again.
  it('a return to the screen asks again with the text searched last', () => {
    const { store, api } = setup();
    store.getItemsFilter('Sur');
    store.getItemsFilter('   ');
    store.load();
    expect(searched(api)).toEqual(['Sur', 'Sur']);
  });
});

describe('a tap on a queue card', () => {
  // The first tap opens 302 and sets `leaving`; the second, on a free route, returns before any
  // modal is created. `enter` clears the flag, so the third tap opens again and brings the
  // redirects to two.
  it('opens one\'s own route at once, without a request; a tap while the screen is left does nothing', async () => {
    const { store, api, modals, redirect } = setup();
    await store.validateOpenModal(item(302, 4, true));
    await store.validateOpenModal(item(301, null));
    expect([redirect.went, modals.opened, api.of('take')]).toEqual([[['mailboxDetails', 302]], [], []]);
    store.enter();
    await store.validateOpenModal(item(302, 4, true));
    expect(redirect.went).toHaveLength(2);
  });

  // User 5 holds the route and `assignedMe` is false. The store waits for the modal but ignores
  // its result, so closing it with true must not take the route either.
  it.each([true, false])('on another user\'s route shows only the not-available modal (closed with %s)', async (answer) => {
    const { store, api, modals, redirect } = setup();
    modals.answers.push(answer);
    await store.validateOpenModal(item(303, 5));
    expect(modals.opened.map((m) => [m.component, m.mode, m.backdropDismiss])).toEqual([[RouteAvailableComponent, 'ios', false]]);
    expect([redirect.went, api.of('take')]).toEqual([[], []]);
  });

  // Only an answer of exactly true leads to a take request; false ends the tap with the queue
  // still on screen.
  it('on a free route takes nothing on "Cancelar"', async () => {
    const { store, api, modals, redirect } = setup();
    modals.answers.push(false);
    await store.validateOpenModal(item(301, null));
    expect(modals.opened.map((m) => m.component)).toEqual([ModalRouteAssignmentComponent]);
    expect([redirect.went, api.of('take')]).toEqual([[], []]);
  });

  it('on a free route takes it on "ABRIR RUTA", tells so and opens it', async () => {
    const { store, api, modals, redirect, toast } = setup();
    modals.answers.push(true);
    // Not awaited yet: the promise settles only after the take request is answered, which happens
    // further down.
    const tapped = store.validateOpenModal(item(301, null));
    // The request goes out only after the modal was created, presented and dismissed, each an
    // asynchronous step, so it has to be waited for before it can be answered.
    await vi.waitFor(() => expect(api.of('take')).toHaveLength(1));
    expect(api.of('take')[0].args).toEqual([301]);
    api.answer('take', { data: {} });
    await tapped;
    expect([toast.notices, redirect.went]).toEqual([['TOAST_SERVICE.UPDATED'], [['mailboxDetails', 301]]]);
  });

  // The refusal goes to the toast and the method returns before the notice and the redirect. The
  // empty `queue` list also fixes that a refusal does not reload the routes.
  it('stays on the queue with the refusal when the route cannot be taken', async () => {
    const { store, api, modals, redirect, toast } = setup();
    modals.answers.push(true);
    const tapped = store.validateOpenModal(item(301, null));
    await vi.waitFor(() => expect(api.of('take')).toHaveLength(1));
    api.fail('take', new HttpErrorResponse({ status: 409, error: { error: 'Esta ruta ya la está realizando otro usuario.' } }));
    await tapped;
    expect([toast.errors, redirect.went, api.of('queue')]).toEqual([[[409, 'Esta ruta ya la está realizando otro usuario.']], [], []]);
  });
});

describe('the history', () => {
  it('searches the finished supervisions the same way and opens the tapped one', () => {
    const { api, redirect } = setup();
    const store = TestBed.inject(RecordStore);
    store.load();
    store.getItemsFilter('Ruta');
    // Position 1 is the search for "Ruta", position 0 the first load. The older, empty answer
    // arrives last and must leave route 310 in place.
    api.answer('history', [{ id: 310, nameRoute: 'Ruta Levante', registration: null, vehicleStatusId: 1 }], 1);
    api.answer('history', [], 0);
    expect(store.items().map((i) => i.id)).toEqual([310]);
    store.openRedirectDetils(store.items()[0]);
    expect([api.of('history').map((c) => c.args[0]), redirect.went]).toEqual([['', 'Ruta'], [['recordDetails', 310]]]);
  });
});
