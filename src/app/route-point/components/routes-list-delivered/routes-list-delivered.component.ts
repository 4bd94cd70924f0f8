import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { DeliveredRow, deliveredRows } from '../../services/delivered-rows';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ checkmark });

/** The terminated points of the route, one row each; a tap hands the point to the page. */
@Component({
  selector: 'app-routes-list-delivered',
  templateUrl: 'routes-list-delivered.component.html',
  styleUrls: ['routes-list-delivered.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RoutesListDeliveredComponent {
  rows: DeliveredRow[] = [];
  private points: DeliveryPoint[] = [];

  /** Every point of the route; only the terminated ones make rows. */
  @Input() set deliveryPoints(points: DeliveryPoint[] | null) {
    this.points = Array.isArray(points) ? points : [];
    this.rows = deliveredRows(this.points);
  }

  get deliveryPoints(): DeliveryPoint[] {
    return this.points;
  }

  @Input() cargado = false;
  @Output() readonly open = new EventEmitter<DeliveryPoint>();
}
