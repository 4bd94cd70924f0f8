import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { printOutline } from 'ionicons/icons';
import type { DeliveryNoteProduct, DeliveryPoint } from '../../../core/models/route.model';
import { NoteBlock, noteBlocks } from '../../services/delivery-notes-rules';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ printOutline });

/** The product lists of a point's delivery notes, each with its document (the print icon). */
@Component({
  selector: 'app-detail-list',
  templateUrl: 'detail-list.component.html',
  styleUrls: ['detail-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DetailListComponent implements OnChanges {
  /** The point whose notes are listed (its id, route, status and notes of several). */
  @Input() point: DeliveryPoint | null = null;
  @Input() pointDetail: DeliveryNoteProduct[] = [];
  @Input() multiAlbaran = false;
  @Input() showChecked = false;
  /** The document path of a list, after the backend's base address. */
  @Output() readonly document = new EventEmitter<string>();

  blocks: NoteBlock[] = [];

  ngOnChanges(): void {
    this.blocks = this.point
      ? noteBlocks({ ...this.point, detail: this.pointDetail, multiDeliveryNote: this.multiAlbaran }, this.showChecked)
      : [];
  }
}
