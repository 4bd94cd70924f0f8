/*
 * Draws the card of a delivered point and forwards Ionic's view events to the store it provides
 * for itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { secondsToTime } from '../../../core/shared/time';
import { ClientDetailDeliveredStore } from './client-detail-delivered.store';

/** The client card of a delivered point: a thin view over `ClientDetailDeliveredStore`. */
@Component({
  selector: 'app-client-detail-delivered',
  templateUrl: 'client-detail-delivered.page.html',
  styleUrls: ['../client-detail/client-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ClientDetailDeliveredStore],
  standalone: false,
})
export class ClientDetailDeliveredPage {
  readonly store = inject(ClientDetailDeliveredStore);

  /**
   * Null, undefined and anything that is not a number count as 0, so `secondsToTime` receives a
   * real number.
   */
  returnDayString(seconds: number | null | undefined): string {
    return secondsToTime(Number(seconds) || 0);
  }

  /**
   * Runs at every entry, also when Ionic kept the page in its stack and no new instance is built.
   */
  ionViewWillEnter(): void {
    this.store.enter();
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }
}
