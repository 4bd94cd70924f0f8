import { Directive, ElementRef, Input, inject } from '@angular/core';
import { fieldSays } from '../../services/note-lists';

/**
 * The delivered-quantity field shows the line's quantity without rewriting what the driver is
 * typing: every key release stores the text, and a field rewritten from that value would drop a
 * decimal point typed meanwhile ("2.5" stored as 25), the more so on a slow phone.
 */
@Directive({ selector: 'input[appQuantityField]', standalone: false })
export class QuantityFieldDirective {
  private readonly field = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;

  @Input({ required: true }) set appQuantityField(quantity: number | string | null | undefined) {
    if (!fieldSays(this.field.value, quantity)) {
      this.field.value = quantity === null || quantity === undefined ? '' : String(quantity);
    }
  }
}
