/*
 * Opens the three arrival modals about distance and time through a shared helper, taps their
 * buttons by test id and checks the drawn text and the values they close with. The helper's
 * dismissed list holds one array of arguments per close: [[]] is one close without a value, []
 * means the modal is still open.
 */
import { DeliveryPoint } from '../../core/models/route.model';
import { openModal } from '../testing/arrival-testing';
import { ConfirmClientTimeComponent } from './confirm-client-time/confirm-client-time.component';
import { ModalVeryFarComponent } from './modal-very-far/modal-very-far.component';
import { OutOfRangeComponent } from './out-of-range/out-of-range.component';

function point(deliveryWindow: DeliveryPoint['deliveryWindow']): DeliveryPoint {
  // Assigned onto a real DeliveryPoint, so fields not named here keep what the class gives them.
  return Object.assign(new DeliveryPoint(), { id: 9001, deliveryWindow });
}

describe('very far modal', () => {
  it('puts the range and the distance into their sentences and closes without a value', () => {
    const modal = openModal(ModalVeryFarComponent, { meters: '523.45', minDistance: 100 });
    expect(modal.text('very-far-range')).toBe('Debes acercate a un mínimo de 100m al cliente para poder realizar la tarea.');
    expect(modal.text('very-far-distance')).toBe('Estás a 523.45m');
    modal.tap('very-far-close');
    expect(modal.dismissed).toEqual([[]]);
  });
});

describe('out of range modal', () => {
  // The two buttons must give distinct booleans, as the closing value is what tells continue from
  // exit.
  it.each([
    ['out-of-range-continue', true],
    ['out-of-range-exit', false],
  ])('%s closes with %s', (button, value) => {
    const modal = openModal(OutOfRangeComponent, { meters: '110.55' });
    expect(modal.text('out-of-range-distance')).toBe('Estás a 110.55m');
    modal.tap(button);
    expect(modal.dismissed).toEqual([[value]]);
  });
});

describe('client time modal', () => {
  it('opens with the hours of 8 to 14 and "Actualizar" returns them unchanged', () => {
    // The window is in seconds from midnight: 28800 / 3600 = 8 and 50400 / 3600 = 14.
    const modal = openModal(ConfirmClientTimeComponent, { deliveryPoint: point({ start: 28800, end: 50400 }) });
    expect([modal.text('client-time-start'), modal.text('client-time-end')]).toEqual(['08:00', '14:00']);
    modal.tap('client-time-update');
    expect(modal.dismissed).toEqual([[{ start: '08:00', end: '14:00' }]]);
  });

  it('a point without hours opens with both times to choose, and "Actualizar" waits for them', () => {
    const modal = openModal(ConfirmClientTimeComponent, { deliveryPoint: point(null) });
    expect(modal.text('client-time-start')).toBe('--:--');
    expect(modal.disabled('client-time-update')).toBe(true);
    // Equal times are accepted: the rule refuses an end before the start, not one at the same
    // minute. Both fields have to be filled before the button opens.
    modal.component.set('start', '09:00');
    modal.component.set('end', '09:00');
    expect(modal.disabled('client-time-update')).toBe(false);
    modal.tap('client-time-update');
    expect(modal.dismissed).toEqual([[{ start: '09:00', end: '09:00' }]]);
  });

  it('an end before the start disables "Actualizar" without a message', () => {
    const modal = openModal(ConfirmClientTimeComponent, { deliveryPoint: point({ start: 28800, end: 50400 }) });
    modal.component.set('start', '14:00');
    // One minute before the start is enough to make the form invalid.
    modal.component.set('end', '13:59');
    expect(modal.disabled('client-time-update')).toBe(true);
    // The tap must have no effect either: submit returns on an invalid form, so nothing is
    // dismissed.
    modal.tap('client-time-update');
    expect(modal.dismissed).toEqual([]);
  });

  it('the picker hands a time out only on "aceptar"; the close icon closes without a value', () => {
    const modal = openModal(ConfirmClientTimeComponent, { deliveryPoint: point({ start: 28800, end: 50400 }) });
    modal.tap('client-time-start');
    const hours = modal.element.querySelector<HTMLSelectElement>('[data-testid="client-time-start-hours"]')!;
    hours.value = '10';
    // Setting a select's value from code raises no event, so the change is dispatched by hand for
    // the picker to notice it.
    hours.dispatchEvent(new Event('change'));
    modal.tap('client-time-start-cancel');
    expect(modal.text('client-time-start')).toBe('08:00');
    modal.tap('client-time-start');
    // Looked up again because the picker was closed and reopened, and the earlier element may no
    // longer be the one drawn.
    const again = modal.element.querySelector<HTMLSelectElement>('[data-testid="client-time-start-hours"]')!;
    again.value = '10';
    again.dispatchEvent(new Event('change'));
    modal.tap('client-time-start-accept');
    expect(modal.text('client-time-start')).toBe('10:00');
    modal.tap('client-time-close');
    expect(modal.dismissed).toEqual([[]]);
  });
});
