import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnChanges } from '@angular/core';
import type { ItemReorderEventDetail } from '@ionic/angular';
import { filter, firstValueFrom } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { RouteFacade } from '../../../route';
import { moveRequest, PointRow, pointRow, SINGLE_NOTE_ICON, visiblePoints } from '../../services/point-row';

/** The open points of the route; rows can be dragged to reorder the route when the company allows it. */
@Component({
  selector: 'lib-routes-list',
  templateUrl: 'routes-list.component.html',
  styleUrls: ['routes-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RoutesListComponent implements OnChanges {
  @Input() deliveryPoints: DeliveryPoint[] = [];
  @Input() cargado = false;

  orderable = false;
  rows: PointRow[] = [];
  readonly placeholders = Array.from({ length: 10 }, (_, i) => i);
  readonly noteIcon = SINGLE_NOTE_ICON;

  constructor(
    private readonly facade: RouteFacade,
    private readonly redirect: RedirectService,
    private readonly loading: LoadingService,
    private readonly keys: SessionStorageService,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnChanges(): void {
    this.orderable = this.keys.getPreferences()?.app?.allowRouteOrderChange === true;
    this.redraw();
  }

  trackById(_index: number, row: PointRow): number {
    return row.point.id;
  }

  openDetail(routeId: number, id: number): void {
    this.facade.InitRoute(id);
    this.redirect.details(routeId, id);
  }

  async reorderItems(event: CustomEvent<ItemReorderEventDetail>): Promise<void> {
    const { from, to, complete } = event.detail;
    const move = moveRequest(this.deliveryPoints, from, to);
    if (!move) {
      complete(false);
      return;
    }
    this.facade.moveDeliveryPoint(move.point, move.routeId, move.to);
    await this.loading.ShowLoading();
    // Handing the rows to the gesture leaves the DOM to Angular: the row is redrawn where it was dropped.
    this.rows = complete(this.rows.slice()) as PointRow[];
    this.changes.markForCheck();
    await firstValueFrom(this.facade.isMoving$.pipe(filter((moving) => !moving)));
    this.loading.CloseLoading();
    // The store's answer is the new order; after a failure this puts the row back.
    this.redraw();
    this.changes.markForCheck();
  }

  private redraw(): void {
    this.rows = visiblePoints(this.deliveryPoints).map(pointRow);
  }
}
