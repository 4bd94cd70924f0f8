import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DeliveriedDetailStore } from './deliveried-detail.store';

/** "Detalles" of a point's delivery notes: a thin view over `DeliveriedDetailStore`. */
@Component({
  selector: 'app-deliveried-detail',
  templateUrl: 'deliveried-detail.page.html',
  styleUrls: ['deliveried-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DeliveriedDetailStore],
  standalone: false,
})
export class DeliveriedDetailPage {
  readonly store = inject(DeliveriedDetailStore);
  readonly halfBars = [0, 1, 2, 3];
  readonly rows = [0, 1, 2, 3, 4];

  ionViewWillEnter(): void {
    this.store.enter();
  }
}
