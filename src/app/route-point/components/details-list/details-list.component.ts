import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import type { DeliveryNoteProduct, DeliveryPoint } from '../../../core/models/route.model';
import type { LineRow, NoteBlock } from '../../services/note-blocks';

/** A delivered mark tapped, a quantity choice, a quantity step or typed text, a document asked for. */
export interface LineTap {
  noteId: number;
  productId: number | string;
}
export interface ChoiceTap extends LineTap {
  modify: boolean;
  delivered: boolean;
}
export interface QuantityTap extends LineTap {
  step: 'increase' | 'decrease' | 'typed';
  /** The field, so a refused text can be put back. */
  field?: HTMLInputElement;
}

/**
 * The delivery notes and products of a stop: the single note's lines, or one block per note with
 * its marks or its quantity choice. It draws what the screen's flow worked out and tells taps back.
 */
@Component({
  selector: 'app-details-list',
  templateUrl: 'details-list.component.html',
  styleUrls: ['details-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DetailsListComponent {
  @Input() point: DeliveryPoint | null = null;
  /** The product lines of a single-note stop; null while not loaded. */
  @Input() pointDetail: DeliveryNoteProduct[] | null = [];
  @Input() multiAlbaran = false;
  @Input() showChecked = false;
  @Input() blocks: NoteBlock[] = [];
  @Input() moneySign = '€';
  @Output() readonly delivered = new EventEmitter<LineTap>();
  @Output() readonly choice = new EventEmitter<ChoiceTap>();
  @Output() readonly quantity = new EventEmitter<QuantityTap>();
  /** A note's id, or null for the document of a single-note stop. */
  @Output() readonly document = new EventEmitter<number | null>();

  readonly trackBlock = (_: number, block: NoteBlock) => block.note.id;
  readonly trackLine = (_: number, line: LineRow) => line.key;

  tapDelivered(block: NoteBlock, line: LineRow): void {
    this.delivered.emit({ noteId: block.note.id, productId: line.product.id });
  }

  choose(block: NoteBlock, line: LineRow, modify: boolean, delivered: boolean): void {
    this.choice.emit({ noteId: block.note.id, productId: line.product.id, modify, delivered });
  }

  /** A step ends the typing: the field then shows the stepped quantity (it is never rewritten while typed in). */
  step(block: NoteBlock, line: LineRow, step: 'increase' | 'decrease', field?: HTMLInputElement): void {
    field?.blur();
    this.quantity.emit({ noteId: block.note.id, productId: line.product.id, step });
  }

  typed(block: NoteBlock, line: LineRow, event: Event): void {
    this.quantity.emit({ noteId: block.note.id, productId: line.product.id, step: 'typed', field: event.target as HTMLInputElement });
  }
}

/** The stop's notes when one of its bills is of a kind other than 11: bills as fixed blocks. */
@Component({
  selector: 'app-bill-list',
  templateUrl: 'details-list.component.html',
  styleUrls: ['details-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BillListComponent extends DetailsListComponent {}
