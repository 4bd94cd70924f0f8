import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
  readonly flow = inject(ExtraFlow);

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
