/*
 * Connects the route sheet template to a store that the component itself provides, so each page
 * instance holds its own form state. Entering the screen hands the path's `id` to the store, and
 * the template's handlers then forward to it. The ticket handler also waits for the result,
 * because the view may need marking for a check.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { clockOf } from '../../services/route-sheet-body';
import { RouteSheetQuestionId } from '../../services/route-sheet.model';
import { RouteSheetFormStore, SheetEntryKind } from './route-sheet-form.store';

/** The route sheet form: a thin view over `RouteSheetFormStore`. */
@Component({
  selector: 'app-road-route-detail',
  templateUrl: 'road-route-detail.page.html',
  styleUrls: ['road-route-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RouteSheetFormStore],
  standalone: false,
})
export class RoadRouteDetailPage {
  private readonly activatedRoute = inject(ActivatedRoute);
  readonly store = inject(RouteSheetFormStore);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Templates reach only class members, so the enum is exposed here, as `clockOf` is below.
   */
  readonly Q = RouteSheetQuestionId;
  /** The two loading times, drawn side by side. */
  readonly loadingTimes = [
    { control: 'chargeInitTime', key: 'start', title: 'ROAD_MAP.LOAD_START', question: 'ROAD_MAP.LOAD_START_TIME' },
    { control: 'chargeEndTime', key: 'end', title: 'ROAD_MAP.LOAD_END', question: 'ROAD_MAP.LOAD_END_TIME' },
  ] as const;
  readonly clock = clockOf;

  /**
   * Ionic calls this on every entry, including a return to a cached page, where `ngOnInit` would
   * not run again. A path without `id` enters as an empty string.
   */
  ionViewWillEnter(): void {
    this.store.enter(this.activatedRoute.snapshot.paramMap.get('id') ?? '');
  }

  add(kind: SheetEntryKind): void {
    this.store.add(kind);
  }

  remove(kind: SheetEntryKind, index: number): void {
    this.store.remove(kind, index);
  }

  chooseProvider(kind: SheetEntryKind, index: number, value: unknown): void {
    this.store.chooseProvider(kind, index, value);
  }

  chooseProviderType(value: unknown): void {
    void this.store.chooseProviderType(value);
  }

  async ticket(kind: SheetEntryKind, index: number): Promise<void> {
    // The photo lands in the entry's form control, which the screen's signals do not carry.
    if (await this.store.ticket(kind, index)) {
      this.changes.markForCheck();
    }
  }

  submit(): void {
    void this.store.submit();
  }
}
