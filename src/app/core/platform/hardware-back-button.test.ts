/*
 * Plays presses on a bare EventTarget and checks which handlers the button registers on each, with
 * no toolkit and no listener on the document.
 */
import { IonicHardwareBackButton } from './hardware-back-button';

/** A press as the toolkit makes it: every listener may register a handler with its priority. */
function pressOn(target: EventTarget): [number, () => void][] {
  const registered: [number, () => void][] = [];
  // Listeners run synchronously inside dispatchEvent, so the array is complete by the time it is
  // returned.
  const event = Object.assign(new Event('ionBackButton'), { detail: { register: (priority: number, handler: () => void) => registered.push([priority, handler]) } });
  target.dispatchEvent(event);
  return registered;
}

describe('the hardware back button', () => {
  it('offers a screen\'s handler with its priority on each press until the screen removes it', () => {
    const target = new EventTarget();
    const button = new IonicHardwareBackButton(target);
    const handler = () => undefined;
    const remove = button.onPress(0, handler);
    expect(pressOn(target)).toEqual([[0, handler]]);
    remove();
    expect(pressOn(target)).toEqual([]);
  });
});
