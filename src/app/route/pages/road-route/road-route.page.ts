import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { RedirectService, RoadRouteType } from '../../../core/services/redirect.service';
import { INITIAL_ROUTE_SHEET } from '../../services/route-sheet.model';

/** Tells the driver which route sheet is due, before or after the route, and opens it. */
@Component({
  selector: 'app-road-route',
  templateUrl: 'road-route.page.html',
  styleUrls: ['road-route.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RoadRoutePage implements OnInit {
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly redirect = inject(RedirectService);

  /** The form type as the path gives it; 0 until read. */
  id: string | 0 = 0;

  ngOnInit(): void {
    this.id = this.activatedRoute.snapshot.paramMap.get('id') ?? '';
  }

  get beforeStart(): boolean {
    return Number(this.id) === INITIAL_ROUTE_SHEET;
  }

  initForm(): void {
    // Any other parameter is handed on unchanged: the form decides what it can show for it.
    this.redirect.roadRouteDetail(this.id as unknown as RoadRouteType);
  }
}
