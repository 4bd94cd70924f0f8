/*
 * Checks when the quantity directive may rewrite its input, using a small host whose bound
 * quantity stands for the line's stored one. The tests set the field's text by hand, draw a
 * quantity through the host and compare the two, with the field focused, unfocused or just left.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QuantityFieldDirective } from './quantity-field.directive';

@Component({
  template: `<input type="text" [appQuantityField]="quantity" /><button type="button">other</button>`,
  standalone: false,
})
class HostComponent {
  quantity: number | string | null = 1;
}

@NgModule({ declarations: [HostComponent, QuantityFieldDirective] })
class HostModule {}

function setup() {
  TestBed.configureTestingModule({ imports: [HostModule] });
  const fixture = TestBed.createComponent(HostComponent);
  // Focus works just on elements attached to the document, and the directive compares the field
  // with the document's active element; detached, the field would count as not being typed in.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
  const drawn = (quantity: number | string | null) => {
    fixture.componentInstance.quantity = quantity;
    fixture.detectChanges();
  };
  return { fixture, field, drawn };
}

describe('the delivered-quantity field', () => {
  // Removes the attached hosts, so a focused field does not carry over into the next test.
  afterEach(() => document.body.replaceChildren());

  it('keeps what the driver is typing when an older quantity is drawn late', () => {
    const { field, drawn } = setup();
    field.focus();
    // "12.75" typed; the quantity of the key before the last ("12.7") comes a frame late.
    field.value = '12.75';
    // 12.7 differs from the text, so without the focus check the field would drop the 5.
    drawn(12.7);
    expect(field.value).toBe('12.75');
    drawn('');
    expect(field.value).toBe('12.75');
  });

  it('shows a quantity changed while it is not typed in', () => {
    const { field, drawn } = setup();
    expect(field.value).toBe('1');
    drawn(2);
    expect(field.value).toBe('2');
    // A text that already reads as the quantity stays as written.
    field.value = '2.0';
    drawn(2);
    expect(field.value).toBe('2.0');
  });

  it("shows the line's quantity once left, after what was drawn meanwhile", async () => {
    const { fixture, field, drawn } = setup();
    field.focus();
    field.value = '7';
    // The line's notes were rebuilt from the store while the driver typed.
    drawn(4);
    expect(field.value).toBe('7');
    // Moving the focus fires blur on the field, whose handler waits for the next render before it
    // shows the quantity. The 7 gives way to 4, since the host does not store typed text.
    (fixture.nativeElement.querySelector('button') as HTMLButtonElement).focus();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(field.value).toBe('4');
  });
});
