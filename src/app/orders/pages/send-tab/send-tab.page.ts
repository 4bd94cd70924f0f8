/*
 * Hands the screen's events to a `SendTabStore` created with the page, which keeps no state of its
 * own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SendTabStore } from './send-tab.store';

/** `send-tab`: the order's summary and its send, a thin view over `SendTabStore`. */
@Component({
  selector: 'app-send-tab',
  templateUrl: 'send-tab.page.html',
  styleUrls: ['send-tab.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SendTabStore],
  standalone: false,
})
export class SendTabPage {
  readonly store = inject(SendTabStore);

  /**
   * Ionic calls this on each showing, also for a cached page that is not built again, so the order
   * is read afresh.
   */
  ionViewWillEnter(): void {
    this.store.enter();
  }

  typed(event: Event): void {
    this.store.typeObservations((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  send(): void {
    void this.store.send();
  }
}
