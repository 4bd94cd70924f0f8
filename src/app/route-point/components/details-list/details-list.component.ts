import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, inject, Input, NgZone, OnDestroy, Output } from '@angular/core';
import type { DeliveryNoteProduct, DeliveryPoint } from '../../../core/models/route.model';
import { DrawnInSteps, FIRST_LINES, groupsDrawn, LINES_PER_STEP } from '../../services/drawn-in-steps';
import type { LineRow, NoteBlock } from '../../services/note-blocks';

interface NoteLine {
  note: number;
  line: LineRow;
}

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
export class DetailsListComponent implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef);

  @Input() point: DeliveryPoint | null = null;
  /** The product lines of a single-note stop; null while not loaded. */
  @Input() set pointDetail(lines: DeliveryNoteProduct[] | null) {
    this.hasDetail = lines !== null && lines !== undefined;
    this.detailSteps.show(lines ?? []);
  }
  @Input() multiAlbaran = false;
  @Input() showChecked = false;
  /** Drawn a few lines per task (see `DrawnInSteps`): a long stop never holds the screen up. */
  @Input() set blocks(blocks: NoteBlock[]) {
    this.allBlocks = blocks ?? [];
    this.lineSteps.show(this.allBlocks.flatMap((block) => block.lines.map((line) => ({ note: block.note.id, line }))));
    this.cutBlocks();
  }
  @Input() moneySign = '€';
  @Output() readonly delivered = new EventEmitter<LineTap>();
  @Output() readonly choice = new EventEmitter<ChoiceTap>();
  @Output() readonly quantity = new EventEmitter<QuantityTap>();
  /** A note's id, or null for the document of a single-note stop. */
  @Output() readonly document = new EventEmitter<number | null>();

  readonly trackBlock = (_: number, block: NoteBlock) => block.note.id;
  readonly trackLine = (_: number, line: LineRow) => line.key;

  /** What the template draws: the blocks with the lines drawn so far, the single note's lines. */
  shownBlocks: NoteBlock[] = [];
  hasDetail = true;
  private allBlocks: NoteBlock[] = [];
  private readonly lineSteps = new DrawnInSteps<NoteLine>(this.zone, this.view, (row) => `${row.note}/${row.line.key}`, FIRST_LINES, LINES_PER_STEP, () =>
    this.cutBlocks(),
  );
  readonly detailSteps = new DrawnInSteps<DeliveryNoteProduct>(this.zone, this.view, (line) => line?.id, FIRST_LINES, LINES_PER_STEP);

  ngOnDestroy(): void {
    this.lineSteps.stop();
    this.detailSteps.stop();
  }

  private cutBlocks(): void {
    this.shownBlocks = groupsDrawn(this.allBlocks, this.lineSteps.drawn, (block) => block.lines.length, (block, rows) => ({ ...block, lines: rows.map((row) => row.line) }));
  }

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
