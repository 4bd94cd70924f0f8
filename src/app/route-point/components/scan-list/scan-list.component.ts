import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, inject, Input, NgZone, OnDestroy, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import type { DeliveryNote, DeliveryNoteProduct, DeliveryPoint } from '../../../core/models/route.model';
import { DrawnInSteps, FIRST_LINES, groupsDrawn, LINES_PER_STEP } from '../../services/drawn-in-steps';
import type { ScanNoteRow, ScanProductGroup, ScanProductRow } from '../../services/scan-rows';

interface NotePackage {
  note: number;
  row: ScanProductRow;
}

export interface ProductScanTap {
  note: DeliveryNote;
  product: DeliveryNoteProduct;
}

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ checkmarkCircle });

/**
 * The stop's notes for companies that verify deliveries by scanning: one row per note, or one per
 * package when products are verified, each with its scan icon or its check mark.
 */
@Component({
  selector: 'app-scan-list',
  templateUrl: 'scan-list.component.html',
  styleUrls: ['scan-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ScanListComponent implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef);

  @Input() point: DeliveryPoint | null = null;
  @Input() multiAlbaran = false;
  @Input() showChecked = false;
  /** Packages by product (`app.allowVerifcationProductScanner`). */
  @Input() byProduct = false;
  /** Without the preferences' `app` group the list shows nothing. */
  @Input() hasApp = true;
  /** Both drawn a few rows per task (see `DrawnInSteps`). */
  @Input() set noteRows(rows: ScanNoteRow[]) {
    this.noteSteps.show(rows ?? []);
  }
  @Input() set productGroups(groups: ScanProductGroup[]) {
    this.allGroups = groups ?? [];
    this.packageSteps.show(this.allGroups.flatMap((group) => group.rows.map((row) => ({ note: group.note.id, row }))));
    this.cutGroups();
  }
  @Input() moneySign = '€';
  @Output() readonly scanNote = new EventEmitter<DeliveryNote>();
  @Output() readonly scanProduct = new EventEmitter<ProductScanTap>();
  @Output() readonly document = new EventEmitter<number>();

  readonly trackRow = (_: number, row: ScanProductRow) => row.key;

  /** The product groups with the packages drawn so far. */
  shownGroups: ScanProductGroup[] = [];
  private allGroups: ScanProductGroup[] = [];
  readonly noteSteps = new DrawnInSteps<ScanNoteRow>(this.zone, this.view, (row) => row.note.id, FIRST_LINES, LINES_PER_STEP);
  private readonly packageSteps = new DrawnInSteps<NotePackage>(this.zone, this.view, (item) => `${item.note}/${item.row.key}`, FIRST_LINES, LINES_PER_STEP, () =>
    this.cutGroups(),
  );

  ngOnDestroy(): void {
    this.noteSteps.stop();
    this.packageSteps.stop();
  }

  private cutGroups(): void {
    this.shownGroups = groupsDrawn(this.allGroups, this.packageSteps.drawn, (group) => group.rows.length, (group, rows) => ({ ...group, rows: rows.map((item) => item.row) }));
  }
}
