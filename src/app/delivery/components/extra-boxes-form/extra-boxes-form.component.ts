import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { boxCountMessageKey, ExtraBoxesState, INITIAL_EXTRA_BOXES } from '../../services/extra-boxes-rules';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ add, remove });

/** The counter, its buttons and the description of both extra-boxes screens. */
@Component({
  selector: 'app-extra-boxes-form',
  templateUrl: 'extra-boxes-form.component.html',
  styleUrls: ['extra-boxes-form.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ExtraBoxesFormComponent {
  @Input() state: ExtraBoxesState = INITIAL_EXTRA_BOXES;
  /** The field and its buttons wait for the point (the route store's screen) or always show. */
  @Input() fieldAlwaysShown = false;
  @Output() readonly plus = new EventEmitter<void>();
  @Output() readonly minus = new EventEmitter<void>();
  @Output() readonly typed = new EventEmitter<string>();
  @Output() readonly described = new EventEmitter<string>();

  readonly messageKey = boxCountMessageKey;

  typeCount(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
    this.typed.emit(value === null || value === undefined ? '' : String(value));
  }

  describe(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.described.emit(value ?? '');
  }
}
