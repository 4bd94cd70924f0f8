import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { DeliveryPoint } from '../../../core/models/route.model';
import type { MoveRequest } from '../../services/point-row';
import { RouteListFlow } from './route-list-flow';

/** The driver's day: a thin view over `RouteListFlow`. */
@Component({
  selector: 'app-routes',
  templateUrl: 'routes.page.html',
  styleUrls: ['routes.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RouteListFlow],
  standalone: false,
})
export class RoutesPage {
  private readonly flow = inject(RouteListFlow);
  readonly view$ = this.flow.view$;

  /** Also runs when a delivery step comes back here: the list is rebuilt from the working copy. */
  ionViewWillEnter(): void {
    this.flow.enter();
  }

  start(): void {
    this.flow.start();
  }

  next(): void {
    this.flow.next();
  }

  openPoint(point: DeliveryPoint): void {
    this.flow.openPoint(point);
  }

  move(request: MoveRequest): Promise<void> {
    return this.flow.move(request);
  }

  endRouteSubmit(): Promise<void> {
    return this.flow.endRouteSubmit();
  }
}
