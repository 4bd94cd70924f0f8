import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import type { DeliveryNote, DeliveryNoteProduct, DeliveryPoint } from '../../../core/models/route.model';
import type { ScanNoteRow, ScanProductGroup, ScanProductRow } from '../../services/scan-rows';

export interface ProductScanTap {
  note: DeliveryNote;
  product: DeliveryNoteProduct;
}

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
export class ScanListComponent {
  @Input() point: DeliveryPoint | null = null;
  @Input() multiAlbaran = false;
  @Input() showChecked = false;
  /** Packages by product (`app.allowVerifcationProductScanner`). */
  @Input() byProduct = false;
  /** Without the preferences' `app` group the list shows nothing. */
  @Input() hasApp = true;
  @Input() noteRows: ScanNoteRow[] = [];
  @Input() productGroups: ScanProductGroup[] = [];
  @Input() moneySign = '€';
  @Output() readonly scanNote = new EventEmitter<DeliveryNote>();
  @Output() readonly scanProduct = new EventEmitter<ProductScanTap>();
  @Output() readonly document = new EventEmitter<number>();

  readonly trackRow = (_: number, row: ScanProductRow) => row.key;
}
