import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouteDeliveriedFlow } from './route-deliveried-flow';

/** "Albaranes": a thin view over `RouteDeliveriedFlow`. */
@Component({
  selector: 'app-route-deliveried',
  templateUrl: 'route-deliveried.page.html',
  styleUrls: ['route-deliveried.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RouteDeliveriedFlow],
  standalone: false,
})
export class RouteDeliveriedPage {
  readonly flow = inject(RouteDeliveriedFlow);

  readonly view$;

  constructor() {
    const flow = this.flow;

    this.view$ = flow.view$;
  }

  ionViewWillEnter(): void {
    this.flow.enter();
  }
}
