/*
 * Drives `MailboxDetailsStore` without its page, over the fakes of `dockProviders`. Each test
 * starts the store for one route, then settles the pending requests by name with `api.answer` or
 * `api.fail`, so the order in which answers arrive is part of the test. The user's taps are calls
 * on the store, and the checks read its signals, the recorded requests, the toasts and the
 * navigation. The first tests cover loading and the conditions for leaving each step; the last
 * group goes through the confirmation modal and the submission.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalEndRouteComponent } from '../../../core/components/modal-end-route/modal-end-route.component';
import type { DockPreferences } from '../../../core/models/session.model';
import type { DockRoute } from '../../services/dock.model';
import { timeOfDayText } from '../../services/dock-rules';
import { dockProviders } from '../../testing/dock-fakes';
import { MailboxDetailsStore } from './mailbox-details.store';

/**
 * The start time is in seconds of the day: 27000 / 3600 = 7.5, shown as 07:30.
 */
const RECORD: DockRoute = { routeName: 'Ruta Centro', vehicle: { registration: '1234 KLM' }, routePlanningRouteId: 801, startTime: 27000 };
const STATUSES = [
  { id: 1, name: 'Bien' },
  { id: 2, name: 'Mal' },
];
const REASONS = [
  { id: 11, name: 'Cámara sucia' },
  { id: 12, name: 'Golpes' },
];
/**
 * With the switch on and a non-empty reason list, a bad condition needs a reason. The two
 * temperatures give the hint "2 / 8º".
 */
const SWITCH_ON: Partial<DockPreferences> = { activateAnswerAppForBadStatus: true, minTemperature: 2, maxTemperature: 8 };

/**
 * Leaves the four requests of `start` open, so a test can look at the store before, between and
 * after their answers. Passing null runs the store without dock preferences.
 */
function setup(dock: Partial<DockPreferences> | null = SWITCH_ON) {
  const { providers, fakes } = dockProviders(dock);
  TestBed.configureTestingModule({ providers: [MailboxDetailsStore, ...providers] });
  const store = TestBed.inject(MailboxDetailsStore);
  store.start('301');
  return { store, ...fakes };
}

/** Started, with every answer in and a good temperature typed. */
function ready(dock: Partial<DockPreferences> | null = SWITCH_ON, reasons = REASONS) {
  const context = setup(dock);
  const { api, store } = context;
  api.answer('record', RECORD);
  api.answer('vehicleStatuses', STATUSES);
  api.answer('reasons', reasons);
  api.answer('packageTypes', [{ id: 21, name: 'Caja' }]);
  store.setTemperature('-18.5');
  return context;
}

type Store = ReturnType<typeof setup>['store'];
/**
 * `bad` and `good` toggle like a tap on a box: a chosen box is unchosen, an unchosen one is chosen
 * with its status id, so the same helper twice ends with no box chosen.
 */
const bad = (store: Store) => (store.optionSelecterBad() ? store.changeOptionBad(false) : store.changeOptionBad(true, 2));
const good = (store: Store) => (store.optionSelecterGood() ? store.changeOptionGood(false) : store.changeOptionGood(true, 1));
const reason = (store: Store) => store.setReason(12);

describe('the supervision wizard', () => {
  it('asks for the record and its three lookups at once, and builds the form when the record comes', () => {
    const { store, api } = setup();
    expect(api.calls.map((c) => [c.name, ...c.args])).toEqual([['record', '301'], ['vehicleStatuses'], ['reasons'], ['packageTypes']]);
    expect([store.showSkeletonDetails(), store.canPassInitial(), store.hint]).toEqual([true, false, '2 / 8º']);
    api.answer('record', RECORD);
    expect([store.showSkeletonDetails(), store.loadingDockData(), timeOfDayText(store.startTime())]).toEqual([false, RECORD, '07:30']);
    // The record holds no day, just seconds, so the day of the proposed start comes from the fake
    // clock.
    expect(store.startTime().slice(0, 10)).toBe('2026-12-01');
  });

  it('a refused record ends the placeholders with the refusal and shows no form', () => {
    const { store, api, toast } = setup();
    // The record and one lookup fail separately, and each failure reaches the toast; the second
    // has no body, hence the undefined.
    api.fail('record', new HttpErrorResponse({ status: 403, error: { error: 'Esta ruta no está asignada a ti.' } }));
    api.fail('reasons', new HttpErrorResponse({ status: 0 }));
    expect([store.showSkeletonDetails(), store.loadingDockData(), toast.errors]).toEqual([
      false,
      null,
      [
        [403, 'Esta ruta no está asignada a ti.'],
        [0, undefined],
      ],
    ]);
    // A valid temperature and a chosen box are still not enough: `formValid` also needs the
    // record, which never came.
    store.setTemperature('4');
    store.changeOptionGood(true, 1);
    expect(store.canPassInitial()).toBe(false);
  });

  // Each row is a series of taps followed by the expected pass, status id and reason id. Choosing
  // good empties the reason, while unchoosing bad leaves it alone, so bad, reason, bad, bad ends
  // with reason 12 still set and passes.
  it.each([
    ['good alone', [good], true, 1, ''],
    ['bad without its reason', [bad], false, 2, ''],
    ['bad with its reason', [bad, reason], true, 2, 12],
    ['good after bad clears the reason', [bad, reason, good], true, 1, ''],
    ['bad again after good asks anew', [bad, reason, good, bad], false, 2, ''],
    ['bad unchosen and chosen again keeps the reason', [bad, reason, bad, bad], true, 2, 12],
    ['no box chosen', [good, good], false, null, ''],
  ])('with reasons required, %s', (_name, taps, passes, statusId, reasonId) => {
    const { store } = ready();
    taps.forEach((tap) => tap(store));
    expect([store.canPassInitial(), store.vehicleStatusId(), store.dockCompanyPredefinedAnswerId()]).toEqual([passes, statusId, reasonId]);
  });

  it.each([
    ['the switch is off', { activateAnswerAppForBadStatus: false }, REASONS],
    ['the company has no reasons', SWITCH_ON, []],
    ['no dock preferences at all', null, REASONS],
  ])('a bad condition needs no reason when %s', (_name, dock, reasons) => {
    const { store } = ready(dock, reasons);
    bad(store);
    expect([store.canPassInitial(), store.showReasonChooser()]).toEqual([true, false]);
  });

  // `reasonRequired` is fixed at the tap, when the list was still empty, and the later answer does
  // not recompute it. The chooser is computed from the current list, so it appears anyway.
  it('a bad condition chosen before the reasons arrived needs none, though the chooser shows then', () => {
    const { store, api } = setup();
    api.answer('record', RECORD);
    api.answer('vehicleStatuses', STATUSES);
    store.setTemperature('0');
    bad(store);
    api.answer('reasons', REASONS);
    expect([store.showReasonChooser(), store.canPassInitial()]).toEqual([true, true]);
  });

  // An empty text and "4,5" block the step without a message, whereas 1000 blocks it with one; 999
  // is the highest whole number that passes.
  it.each([
    ['', false, []],
    ['4,5', false, []],
    ['1000', false, ['VALIDATIONS.THE_TEMPERARUTE_BOX_FIELD_MUST_NOT_BE_GREAER_THAN_999']],
    ['999', true, []],
  ])('a temperature of %j lets step 1 pass: %s, with the messages %j', (text, passes, messages) => {
    const { store } = ready();
    good(store);
    store.setTemperature(text);
    expect([store.canPassInitial(), store.temperatureMessages().map((m) => m.message)]).toEqual([passes, messages]);
  });

  it('moves between the steps, keeping everything, and stamps the end each time step 4 is entered', () => {
    const { store, clock } = ready();
    good(store);
    store.changePage('download');
    store.addRow('listPackageType');
    store.changePage('load');
    store.changePage('time');
    expect([store.pageIndicator(), timeOfDayText(store.endTime())]).toEqual([4, '10:20']);
    store.setStartTime('08:00');
    // Going back leaves the end time alone; entering step 4 again stamps it anew, so 25 minutes
    // after 10:20 it reads 10:45. The start typed as 08:00 survives both moves.
    clock.now += 25 * 60_000;
    store.changePageReturns('load');
    expect([store.pageIndicator(), store.formValid()]).toEqual([3, true]);
    store.changePage('time');
    expect([timeOfDayText(store.startTime()), timeOfDayText(store.endTime()), store.listPackageType().length]).toEqual(['08:00', '10:45', 1]);
  });

  it('keeps each step\'s rows apart; a row blocks its step until it has a type and a quantity of 1 to 200', () => {
    const { store } = ready();
    expect(store.canPassUnloaded()).toBe(true);
    store.addRow('listPackageType');
    store.addRow('listPackageType');
    store.addRow('listPackageType');
    const [first, second, third] = store.listPackageType().map((row) => row.key);
    store.chooseType('listPackageType', first, 21);
    store.typeQuantity('listPackageType', first, '3');
    store.deleteRow('listPackageType', second);
    expect(store.listPackageType().map((row) => row.key)).toEqual([first, third]);
    store.chooseType('listPackageType', third, 21);
    // The first row is already complete, so the outcome depends on the third row alone. Its type
    // is set as well, which leaves the quantity text as the one thing that changes.
    for (const [text, passes] of [['', false], ['0', false], ['1.5', false], ['201', false], ['5', true]] as const) {
      store.typeQuantity('listPackageType', third, text);
      expect([text, store.canPassUnloaded()]).toEqual([text, passes]);
    }
    // The total is 3 + 5 = 8 with the second row deleted. The load list stays empty, and an empty
    // list passes.
    expect([store.totalPacked(), store.listLoadPackageType(), store.canPassLoaded()]).toEqual([8, [], true]);
  });

  describe('finishing', () => {
    // Times are set after entering step 4, because entering it would overwrite the end time.
    function atStepFour() {
      const context = ready();
      const { store } = context;
      bad(store);
      reason(store);
      store.changePage('download');
      store.addRow('listPackageType');
      const key = store.listPackageType()[0].key;
      store.chooseType('listPackageType', key, 21);
      store.typeQuantity('listPackageType', key, '12');
      store.changePage('load');
      store.changePage('time');
      store.setStartTime('07:30');
      store.setEndTime('18:05');
      return context;
    }

    it('sends nothing when the confirmation is cancelled', async () => {
      const { store, api, modals } = atStepFour();
      // The fake modal hands out these answers in order, one for each question opened.
      modals.answers.push(false);
      await store.openModaLEnd();
      expect(modals.opened.map((m) => [m.component, m.mode, m.backdropDismiss])).toEqual([[ModalEndRouteComponent, 'ios', false]]);
      expect([api.of('submit'), store.select()]).toEqual([[], 'time']);
    });

    it('sends the whole supervision once confirmed, then goes back to the queue', async () => {
      const { store, api, modals, toast, redirect } = atStepFour();
      modals.answers.push(true);
      const finishing = store.openModaLEnd();
      // A second tap while the first is running gets the very same promise, so one modal and one
      // request result.
      expect(store.openModaLEnd()).toBe(finishing);
      // The request goes out only after the modal's awaited steps, so the test waits for it before
      // answering.
      await vi.waitFor(() => expect(api.of('submit')).toHaveLength(1));
      // The row's text "12" is sent as the number 12, the row key is left out, and 18:05 becomes
      // 18 × 3600 + 5 × 60 = 65100.
      expect(api.of('submit')[0].args).toEqual([
        {
          temperaruteBox: '-18.5',
          vehicleStatusId: 2,
          dockCompanyPredefinedAnswerId: 12,
          downloadPackage: [{ companyPackageTypeId: 21, quantity: 12 }],
          loadPackage: [],
          startTime: 27000,
          endTime: 65100,
          routePlanningRouteId: 801,
        },
      ]);
      api.answer('submit', { data: {} });
      await finishing;
      expect([toast.notices, redirect.went]).toEqual([['TOAST_SERVICE.UPDATED'], [['mailbox']]]);
      // After a successful submission another tap opens no modal: the count stays at one.
      await store.openModaLEnd();
      expect(modals.opened).toHaveLength(1);
    });

    it('a failed submission keeps step 4 as it was, and "FINALIZAR" asks again', async () => {
      const { store, api, modals, toast, redirect } = atStepFour();
      modals.answers.push(true, true);
      const first = store.openModaLEnd();
      await vi.waitFor(() => expect(api.of('submit')).toHaveLength(1));
      api.fail('submit', new HttpErrorResponse({ status: 422, error: { error: { startTime: 'La hora de inicio no es válida.' } } }));
      await first;
      expect([toast.errors, redirect.went, store.select(), timeOfDayText(store.endTime())]).toEqual([
        [[422, { startTime: 'La hora de inicio no es válida.' }]],
        [],
        'time',
        '18:05',
      ]);
      // A failure leaves `submitLoaded` false, so this tap asks again, takes the second queued
      // answer and sends a second request.
      const second = store.openModaLEnd();
      await vi.waitFor(() => expect(api.of('submit')).toHaveLength(2));
      api.answer('submit', {});
      await second;
      expect(redirect.went).toEqual([['mailbox']]);
    });
  });
});
