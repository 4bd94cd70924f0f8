import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DeliveriedExtraBoxesStore } from './deliveried-extra-boxes.store';

/** Extra boxes of a point selected among the delivery notes: a thin view over `DeliveriedExtraBoxesStore`. */
@Component({
  selector: 'app-deliveried-extra-boxes',
  // The screen of the route's extra boxes, over this store.
  templateUrl: '../extra/extra.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DeliveriedExtraBoxesStore],
  standalone: false,
})
export class DeliveriedExtraBoxesPage {
  readonly store = inject(DeliveriedExtraBoxesStore);
  /** The field and its buttons show at once. */
  readonly fieldAlwaysShown = true;

  ionViewWillEnter(): void {
    this.store.enter();
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }
}
