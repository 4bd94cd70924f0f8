import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { DeliveredFlow } from './delivered-flow';

/** The delivered points of the day: a thin view over `DeliveredFlow`. */
@Component({
  selector: 'app-delivered',
  templateUrl: 'delivered.page.html',
  styleUrls: ['delivered.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DeliveredFlow],
  standalone: false,
})
export class DeliveredPage {
  private readonly flow = inject(DeliveredFlow);
  readonly view$ = this.flow.view$;

  /** Every entry reads the working copy again; there is no refresh control. */
  ionViewWillEnter(): void {
    this.flow.enter();
  }

  openDetail(point: DeliveryPoint): void {
    this.flow.openDetail(point.routeId, point.id);
  }
}
