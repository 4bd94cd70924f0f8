import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ExtraStore } from './extra.store';

/** Extra boxes of a terminated point of the route: a thin view over `ExtraStore`. */
@Component({
  selector: 'app-extra',
  templateUrl: 'extra.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ExtraStore],
  standalone: false,
})
export class ExtraPage {
  readonly store = inject(ExtraStore);
  /** The field and its buttons wait for the point. */
  readonly fieldAlwaysShown = false;

  ionViewWillEnter(): void {
    this.store.enter();
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }
}
