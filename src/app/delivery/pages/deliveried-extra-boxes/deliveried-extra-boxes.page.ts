import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { acceptDisabled } from '../../services/extra-boxes-rules';
import { DeliveriedExtraBoxesFlow } from './deliveried-extra-boxes-flow';

/** Extra boxes of a point selected among the delivery notes: a thin view over `DeliveriedExtraBoxesFlow`. */
@Component({
  selector: 'app-deliveried-extra-boxes',
  templateUrl: 'deliveried-extra-boxes.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DeliveriedExtraBoxesFlow],
  standalone: false,
})
export class DeliveriedExtraBoxesPage {
  readonly flow = inject(DeliveriedExtraBoxesFlow);

  readonly view$;
  readonly acceptDisabled = acceptDisabled;

  constructor() {
    const flow = this.flow;

    this.view$ = flow.view$;
  }

  ionViewWillEnter(): void {
    this.flow.enter();
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }
}
