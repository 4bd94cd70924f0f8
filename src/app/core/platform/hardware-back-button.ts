import { Injectable } from '@angular/core';
import { realOrDouble } from './platform-doubles.token';

/** What `takeAway` handed out; give it back to restore the handlers it took. */
export interface BackButtonHold {
  readonly id: number;
}

/**
 * The phone's hardware back button. A screen may take its handlers away, so that the button does
 * nothing, and give them back later; holds may overlap, and the button works again once every
 * hold has been given back.
 */
@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<HardwareBackButton>((d) => d.backButton, () => new IonicHardwareBackButton()) })
export abstract class HardwareBackButton {
  abstract takeAway(): BackButtonHold;
  /** Gives back the handlers of one hold; a hold given back twice changes nothing more. */
  abstract giveBack(hold: BackButtonHold): void;
  /**
   * Runs `handler` on a press unless a handler of higher priority takes it (or a hold is taken);
   * of equal priorities the one added last runs. The answer removes the handler again.
   */
  abstract onPress(priority: number, handler: () => void): () => void;
}

interface IonicBackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** Above every handler the toolkit or a screen registers (overlays use 100, the menu 99). */
export const BLOCKING_PRIORITY = Number.MAX_SAFE_INTEGER;

/**
 * The toolkit asks for handlers on each press and runs only the one of highest priority, so a
 * do-nothing handler of the highest priority takes away all the others while it is registered.
 */
export class IonicHardwareBackButton extends HardwareBackButton {
  private readonly holds = new Set<number>();
  private lastId = 0;
  private readonly swallow = (event: Event) => {
    (event as IonicBackButtonEvent).detail?.register(BLOCKING_PRIORITY, () => undefined);
  };

  constructor(private readonly target: EventTarget = document) {
    super();
  }

  takeAway(): BackButtonHold {
    const hold = { id: ++this.lastId };
    if (this.holds.size === 0) {
      this.target.addEventListener('ionBackButton', this.swallow);
    }
    this.holds.add(hold.id);
    return hold;
  }

  giveBack(hold: BackButtonHold): void {
    if (!this.holds.delete(hold.id)) {
      return;
    }
    if (this.holds.size === 0) {
      this.target.removeEventListener('ionBackButton', this.swallow);
    }
  }

  onPress(priority: number, handler: () => void): () => void {
    const offer = (event: Event) => (event as IonicBackButtonEvent).detail?.register(priority, handler);
    this.target.addEventListener('ionBackButton', offer);
    return () => this.target.removeEventListener('ionBackButton', offer);
  }
}
