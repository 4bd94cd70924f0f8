import { ChangeDetectionStrategy, Component } from '@angular/core';
import { acceptDisabled } from '../../services/extra-boxes-rules';
import { ExtraFlow } from './extra-flow';

/** Extra boxes of a terminated point of the route: a thin view over `ExtraFlow`. */
@Component({
  selector: 'app-extra',
  templateUrl: 'extra.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ExtraFlow],
  standalone: false,
})
export class ExtraPage {
  readonly view$;
  readonly acceptDisabled = acceptDisabled;

  constructor(readonly flow: ExtraFlow) {
    this.view$ = flow.view$;
  }

  ionViewWillEnter(): void {
    this.flow.enter();
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }
}
