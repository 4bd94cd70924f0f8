import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { DeliveriedRow, deliveriedRows } from '../../services/delivery-notes-rules';

/** Placeholder rows while the delivered-route store loads. */
const PLACEHOLDER_ROWS = Array.from({ length: 19 }, (_, i) => i);

/** The points of the day with their signed state; a tap asks for the point's delivery notes. */
@Component({
  selector: 'app-deliveried-list',
  templateUrl: 'deliveried-list.component.html',
  styleUrls: ['deliveried-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DeliveriedListComponent implements OnChanges {
  @Input() deliveryPoints: DeliveryPoint[] = [];
  @Input() cargado = false;
  @Output() readonly selected = new EventEmitter<number>();

  readonly placeholders = PLACEHOLDER_ROWS;
  rows: DeliveriedRow[] = [];

  ngOnChanges(): void {
    this.rows = deliveriedRows(this.deliveryPoints);
  }
}
