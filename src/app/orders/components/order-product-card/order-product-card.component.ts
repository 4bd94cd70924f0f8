import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, chevronDown, remove, trashOutline } from 'ionicons/icons';
import type { CardView } from '../../services/card-rules';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ add, chevronDown, remove, trashOutline });

/** One product card of an order's product list: the product and its line's controls. */
@Component({
  selector: 'app-order-product-card',
  templateUrl: 'order-product-card.component.html',
  styleUrls: ['order-product-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderProductCardComponent {
  @Input({ required: true }) view!: CardView;
  /** The page's slide clock: every card shows slide `tick` of its own. */
  @Input() tick = 0;
  /** The catalogue's card: the product and its prices, without the order's buttons. */
  @Input() browseOnly = false;

  @Output() readonly measure = new EventEmitter<void>();
  @Output() readonly discount = new EventEmitter<string>();
  @Output() readonly price = new EventEmitter<void>();
  @Output() readonly add = new EventEmitter<void>();
  @Output() readonly increase = new EventEmitter<void>();
  @Output() readonly decrease = new EventEmitter<void>();
  @Output() readonly quantity = new EventEmitter<void>();
  @Output() readonly remove = new EventEmitter<void>();

  get slide(): number {
    return this.view.slides.length > 0 ? this.tick % this.view.slides.length : 0;
  }

  discountChosen(event: Event): void {
    this.discount.emit((event.target as HTMLSelectElement).value);
  }
}
