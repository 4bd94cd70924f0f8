/*
 * Lets the user type a unit price, held in the `quantity` signal inherited from TypedNumberModal,
 * from which `canAccept` is recomputed at each change.
 */
import { ChangeDetectionStrategy, Component, computed, inject, Input, OnInit } from '@angular/core';
import { TypedNumberModal } from '../typed-number-modal';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { priceFits, sliceString, type TypedNumber } from '../../services/modal-rules';
import { ORIGIN_LENGTH } from '../change-quantity/change-quantity.component';

/** The unit price of one line; it answers {quantity} holding the price. */
@Component({
  selector: 'app-change-price',
  templateUrl: 'change-price.component.html',
  styleUrls: ['../change-quantity/change-quantity.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChangePriceComponent extends TypedNumberModal implements OnInit {
  readonly moneySign = inject<Environment>(ENVIRONMENT).MONEY_SIGN;

  @Input() product: { name?: string; origin?: string | null } = {};
  @Input() value: TypedNumber = 1;

  readonly canAccept = computed(() => priceFits(this.quantity()));

  get origin(): string {
    // A null, missing or empty origin gives an empty text.
    return this.product.origin ? sliceString(this.product.origin, ORIGIN_LENGTH) : '';
  }

  ngOnInit(): void {
    // Inputs are not yet set during construction, so the starting price is copied here; a later
    // change of `value` would not reach the signal.
    this.quantity.set(this.value);
  }
}
