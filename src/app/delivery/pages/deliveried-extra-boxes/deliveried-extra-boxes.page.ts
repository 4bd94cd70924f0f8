import { ChangeDetectionStrategy, Component } from '@angular/core';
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
  readonly view$;
  readonly acceptDisabled = acceptDisabled;

  constructor(readonly flow: DeliveriedExtraBoxesFlow) {
    this.view$ = flow.view$;
  }

  ionViewWillEnter(): void {
    this.flow.enter();
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }
}
