import { ChangeDetectionStrategy, Component, computed, inject, Input, OnInit, signal } from '@angular/core';
import { TypedNumberModal } from '../typed-number-modal';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { formatString, quantityFits, sliceString, stockCovers, type TypedNumber } from '../../services/modal-rules';
import type { OrderMeasure } from '../../services/order.model';

export const ORIGIN_LENGTH = 14;

/** What the modal reads of a catalogue card (its chosen price entry) or of an order line. */
export interface QuantityProduct {
  name?: string;
  origin?: string | null;
  /** A catalogue card's chosen entry: its measure and stock. */
  productPrice?: { measure?: OrderMeasure; quantity?: unknown };
  /** An order line's own measure. */
  measure?: OrderMeasure;
  /** An order line's price record; a line made from a card holds the entry's stock there. */
  company_product_price?: { quantity?: unknown };
}

/** `card`: measure and stock of the chosen price entry; `line`: the order line's own measure. */
export type QuantityVariant = 'card' | 'line';

/** The quantity of one line, held to its measure's rules and, with stock control, to the stock. */
@Component({
  selector: 'app-change-quantity',
  templateUrl: 'change-quantity.component.html',
  styleUrls: ['change-quantity.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChangeQuantityComponent extends TypedNumberModal implements OnInit {
  private readonly keys = inject(SessionStorageService);

  @Input() product: QuantityProduct = {};
  @Input() value: TypedNumber = 1;
  @Input() variant: QuantityVariant = 'card';

  private readonly useStock = signal(false);
  private readonly measure = signal<OrderMeasure | undefined>(undefined);
  private readonly stock = signal<unknown>(undefined);

  readonly measureName = computed(() => formatString(this.measure()?.name));
  readonly canAccept = computed(() => {
    const quantity = this.quantity();
    return quantityFits(quantity, this.measure()) && this.stockAllows(quantity);
  });

  get origin(): string {
    return this.product.origin ? sliceString(this.product.origin, ORIGIN_LENGTH) : '';
  }

  ngOnInit(): void {
    this.quantity.set(this.value);
    this.useStock.set(this.keys.getPreferences()?.orders.useStock === true);
    this.measure.set(this.variant === 'card' ? this.product.productPrice?.measure : this.product.measure);
    this.stock.set(this.variant === 'card' ? this.product.productPrice?.quantity : this.product.company_product_price?.quantity);
  }


  /** A line loaded with a saved order carries no stock: it goes without the check. */
  private stockAllows(quantity: TypedNumber): boolean {
    const stock = this.stock();
    if (this.variant === 'line' && (stock === undefined || stock === null || stock === '')) {
      return true;
    }
    return stockCovers(quantity, stock, this.useStock());
  }
}
