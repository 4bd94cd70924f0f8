import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DeliveriedDetailFlow } from './deliveried-detail-flow';

/** "Detalles" of a point's delivery notes: a thin view over `DeliveriedDetailFlow`. */
@Component({
  selector: 'app-deliveried-detail',
  templateUrl: 'deliveried-detail.page.html',
  styleUrls: ['deliveried-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DeliveriedDetailFlow],
  standalone: false,
})
export class DeliveriedDetailPage {
  readonly flow = inject(DeliveriedDetailFlow);

  readonly view$;
  readonly halfBars = [0, 1, 2, 3];
  readonly rows = [0, 1, 2, 3, 4];

  constructor() {
    const flow = this.flow;

    this.view$ = flow.view$;
  }

  ionViewWillEnter(): void {
    this.flow.enter();
  }
}
