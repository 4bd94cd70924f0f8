import { afterNextRender, Directive, ElementRef, HostListener, Injector, Input, inject } from '@angular/core';
import { fieldSays } from '../../services/note-lists';

/**
 * The delivered-quantity field shows the line's quantity, but never while the driver is typing in
 * it: every key release stores the text, and the quantity drawn back comes a frame later (or more
 * on a busy phone), so a field rewritten from it would drop the keys typed meanwhile ("12.75"
 * stored as 125). Focused, the field keeps what the driver typed; it shows the line's quantity again
 * once left, and at once whenever the quantity changes while it is not being typed in (a step, a
 * choice).
 */
@Directive({ selector: 'input[appQuantityField]', standalone: false })
export class QuantityFieldDirective {
  private readonly field = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private quantity: number | string | null | undefined;

  @Input({ required: true }) set appQuantityField(quantity: number | string | null | undefined) {
    this.quantity = quantity;
    if (!this.typing()) {
      this.show();
    }
  }

  /** Left: the line's quantity as drawn once the last key's change has been drawn too. */
  @HostListener('blur')
  left(): void {
    afterNextRender(
      () => {
        if (!this.typing()) {
          this.show();
        }
      },
      { injector: this.injector },
    );
  }

  private typing(): boolean {
    return this.field.ownerDocument.activeElement === this.field;
  }

  private show(): void {
    const quantity = this.quantity;
    if (!fieldSays(this.field.value, quantity)) {
      this.field.value = quantity === null || quantity === undefined ? '' : String(quantity);
    }
  }
}
