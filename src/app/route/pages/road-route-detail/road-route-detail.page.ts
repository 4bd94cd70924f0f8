import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { clockOf } from '../../services/route-sheet-body';
import { RouteSheetQuestionId } from '../../services/route-sheet.model';
import { RouteSheetFormFlow, SheetEntryKind } from './route-sheet-form-flow';

/** The route sheet form: a thin view over `RouteSheetFormFlow`. */
@Component({
  selector: 'app-road-route-detail',
  templateUrl: 'road-route-detail.page.html',
  styleUrls: ['road-route-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RouteSheetFormFlow],
  standalone: false,
})
export class RoadRouteDetailPage {
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly flow = inject(RouteSheetFormFlow);
  readonly Q = RouteSheetQuestionId;
  /** The two loading times, drawn side by side. */
  readonly loadingTimes = [
    { control: 'chargeInitTime', key: 'start', title: 'INICIO', question: 'Hora inicio carga' },
    { control: 'chargeEndTime', key: 'end', title: 'FIN', question: 'Hora fin de carga' },
  ] as const;
  readonly view$ = this.flow.view$;
  readonly clock = clockOf;

  ionViewWillEnter(): void {
    this.flow.enter(this.activatedRoute.snapshot.paramMap.get('id') ?? '');
  }

  add(kind: SheetEntryKind): void {
    this.flow.add(kind);
  }

  remove(kind: SheetEntryKind, index: number): void {
    this.flow.remove(kind, index);
  }

  chooseProvider(kind: SheetEntryKind, index: number, value: unknown): void {
    this.flow.chooseProvider(kind, index, value);
  }

  chooseProviderType(value: unknown): void {
    void this.flow.chooseProviderType(value);
  }

  ticket(kind: SheetEntryKind, index: number): void {
    void this.flow.ticket(kind, index);
  }

  submit(): void {
    void this.flow.submit();
  }
}
