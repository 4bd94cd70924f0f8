import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, chevronForward } from 'ionicons/icons';
import { DeliveriedDetailStore } from './deliveried-detail.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ addCircleOutline, chevronForward });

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
