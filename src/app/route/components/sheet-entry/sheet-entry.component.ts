import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import type { NamedItem } from '../../services/route-sheet.model';

/** Which of the route sheet's repeated blocks: fuel (litres, km, amount) or expense (type, amount). */
export type SheetEntryKind = 'fuel' | 'expense';

/** The list that arrived for this id, or undefined while none has. */
export function listFor(lists: Record<number, NamedItem[]>, id: unknown): NamedItem[] | undefined {
  return id === '' || id === null || id === undefined ? undefined : lists[Number(id)];
}

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ trashOutline });

/**
 * One fuel or expense entry of the route sheet form: provider (by type for expenses), concept,
 * amounts and the ticket. It shows the entry's controls and tells its form what the driver did.
 */
@Component({
  selector: 'app-sheet-entry',
  templateUrl: 'sheet-entry.component.html',
  styleUrls: ['sheet-entry.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SheetEntryComponent {
  @Input({ required: true }) kind: SheetEntryKind = 'fuel';
  // The group of a fuel or an expense entry; the template reaches its controls by name.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  @Input({ required: true }) entry!: FormGroup<any>;
  @Input() index = 0;
  /** The fuel providers (fuel entries) or the provider types (expense entries). */
  @Input() firstList: NamedItem[] = [];
  @Input() providers: Record<number, NamedItem[]> = {};
  @Input() concepts: Record<number, NamedItem[]> = {};
  @Input() fileAllowed = false;
  /** The ticket photo as a data URL or address; passed apart so a new photo redraws the block. */
  @Input() ticket = '';
  @Output() readonly add = new EventEmitter<void>();
  @Output() readonly remove = new EventEmitter<number>();
  @Output() readonly providerChange = new EventEmitter<unknown>();
  @Output() readonly providerTypeChange = new EventEmitter<unknown>();
  @Output() readonly ticketTap = new EventEmitter<number>();

  readonly listFor = listFor;

  get testId(): string {
    return `${this.kind}-${this.index}`;
  }

  get conceptChosen(): boolean {
    const value = this.entry.controls['providerTypeConceptId'].value;
    return value !== '' && value !== null;
  }
}
