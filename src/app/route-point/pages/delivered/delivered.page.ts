import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DeliveredStore } from './delivered.store';

/** The delivered points of the day: a view over `DeliveredStore`. */
@Component({
  selector: 'app-delivered',
  templateUrl: 'delivered.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DeliveredStore],
  standalone: false,
})
export class DeliveredPage {
  readonly store = inject(DeliveredStore);

  /** Every entry reads the working copy again; there is no refresh control. */
  ionViewWillEnter(): void {
    this.store.enter();
  }
}
