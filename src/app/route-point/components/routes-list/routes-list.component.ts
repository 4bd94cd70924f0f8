import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, EventEmitter, Input, NgZone, OnChanges, OnDestroy, Output, SimpleChanges, ViewChild, inject } from '@angular/core';
import type { ItemReorderEventDetail } from '@ionic/core/components';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { MoveRequest, moveRequest, PointRow, pointRow, visiblePoints } from '../../services/point-row';
import { DrawnInSteps } from '../../services/drawn-in-steps';
import { FIRST_ROWS, ROWS_PER_STEP } from '../../services/row-batches';
import { RowDrag } from './row-drag';

/** A drop as the reorder gesture reports it; `complete(list)` hands back the list with the row moved. */
function droppedAt(from: number, to: number): CustomEvent<ItemReorderEventDetail> {
  const complete = (list?: boolean | unknown[]) => {
    if (!Array.isArray(list)) {
      return list;
    }
    const moved = list.slice();
    moved.splice(to, 0, ...moved.splice(from, 1));
    return moved;
  };
  return { detail: { from, to, complete } } as unknown as CustomEvent<ItemReorderEventDetail>;
}

/**
 * The open points of the route; rows can be dragged to reorder the route when `orderable`.
 * A long route opens at once: the first screenful is drawn with the list, the rest a few rows per
 * step without holding up the screen (every row is drawn in the end, so a drag reaches them all).
 */
@Component({
  selector: 'lib-routes-list',
  templateUrl: 'routes-list.component.html',
  styleUrls: ['routes-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RoutesListComponent implements OnChanges, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  @Input() deliveryPoints: DeliveryPoint[] = [];
  @Input() cargado = false;
  @Input() orderable = false;
  /** A reorder is on its way; when it ends the rows are drawn again from `deliveryPoints`. */
  @Input() moving = false;
  /** A tap on a row. */
  @Output() readonly open = new EventEmitter<DeliveryPoint>();
  /** A row dropped at another place. */
  @Output() readonly move = new EventEmitter<MoveRequest>();

  /** Every row of the list, in order. */
  rows: PointRow[] = [];
  /**
   * The rows drawn so far: the first ones of `rows`; after a change the first screenful at once,
   * the rest a few per step (a delay carried down the day changes every later row).
   */
  drawn: readonly PointRow[] = [];
  private readonly steps = new DrawnInSteps<PointRow>(this.zone, this.changes, (row) => row.point.id, FIRST_ROWS, ROWS_PER_STEP, () => {
    this.drawn = this.steps.drawn;
  });
  @ViewChild('list') private list?: ElementRef<HTMLElement>;
  private drag: RowDrag | null = null;

  ngOnDestroy(): void {
    this.steps.stop();
    this.drag?.cancel();
  }

  /** A finger or the mouse takes a row by its handle. */
  startDrag(event: PointerEvent, row: HTMLElement): void {
    const list = this.list?.nativeElement;
    if (!this.orderable || !list) {
      return;
    }
    if (!this.drag) {
      this.drag = new RowDrag(list, '.point-row', (from, to) => this.zone.run(() => this.reorderItems(droppedAt(from, to))));
    }
    // Pointer moves need no change detection of the app.
    this.zone.runOutsideAngular(() => void this.drag?.start(event, row));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const moveEnded = changes['moving'] && !this.moving;
    if (changes['deliveryPoints'] || moveEnded || changes['orderable']) {
      // The store's answer is the new order; after a failed move this puts the row back.
      this.redraw();
    }
  }

  trackById(_index: number, row: PointRow): number {
    return row.point.id;
  }

  reorderItems(event: CustomEvent<ItemReorderEventDetail>): void {
    const { from, to, complete } = event.detail;
    const request = moveRequest(this.deliveryPoints, from, to);
    if (!request) {
      complete(false);
      return;
    }
    this.move.emit(request);
    // Handing the rows to the gesture leaves the DOM to Angular: the row is redrawn where it was dropped.
    this.rows = complete(this.rows.slice()) as PointRow[];
    this.draw(this.drawn.length);
    this.changes.markForCheck();
  }

  /** Rows drawn by a later step were made outside Angular's zone, and so are their taps and keys: the point opens inside it. */
  openRow(point: DeliveryPoint): void {
    this.zone.run(() => this.open.emit(point));
  }

  private redraw(): void {
    this.rows = visiblePoints(this.deliveryPoints).map(pointRow);
    this.draw(0);
  }

  /** Draws the first `now` rows (at least a screenful) as they are and schedules the rest. */
  private draw(now: number): void {
    this.steps.show(this.rows, now);
    this.drawn = this.steps.drawn;
  }
}
