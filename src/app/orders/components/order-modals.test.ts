/*
 * Renders the measure picker and the quantity modal through their module and checks what they
 * answer. The ModalController is replaced by one whose dismiss only records its argument, so an
 * accepted or cancelled modal stays alive and one test can close it several times. Each test calls
 * setup first, since TestBed must be configured before it creates a component, then sets the
 * inputs and runs change detection before acting.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideSpanishTexts } from '../../core/services/testing/spanish-texts';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { ChangeQuantityComponent } from './change-quantity/change-quantity.component';
import { ModalMeasureSelectComponent } from './modal-measure-select/modal-measure-select.component';
import { OrderModalsModule } from './order-modals.module';

/**
 * The preference is stored before any component exists, so code that reads it at creation finds
 * it. The returned array is the one the fake dismiss pushes to, so it can be taken out before a
 * modal closes.
 */
function setup(useStock = false) {
  const dismissed: unknown[] = [];
  const storage = new MemoryStorage();
  storage.setItem('preferences', JSON.stringify({ orders: { useStock } }));
  TestBed.configureTestingModule({
    imports: [OrderModalsModule],
    providers: [
      provideSpanishTexts(),
      { provide: ModalController, useValue: { dismiss: async (value?: unknown) => void dismissed.push(value) } },
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ENVIRONMENT, useValue: environment },
    ],
  });
  return { dismissed };
}

/**
 * The two keys hold different numbers in each entry, so an answer taken from the wrong key fails
 * the test. The empty lotCode covers an entry without a lot.
 */
const ENTRIES = [
  { id: 7, companyProductPriceId: 3011, measure: { name: 'Unidad' }, lotCode: 'L-1', quantity: 120 },
  { id: 8, companyProductPriceId: 3012, measure: { name: 'Caja' }, lotCode: '', quantity: 20 },
];

describe('the measure picker', () => {
  // With key "id" the picker opens on 7: accepting answers 7, tapping the second entry and
  // accepting answers 8, cancelling answers false.
  it.each([
    ['companyProductPriceId', 3011, [3011, 3012, false]],
    ['id', 7, [7, 8, false]],
  ] as const)('keyed by %s answers the key it opened with, the tapped one, or false', (key, selected, answers) => {
    const { dismissed } = setup();
    const fixture = TestBed.createComponent(ModalMeasureSelectComponent);
    fixture.componentRef.setInput('measures', ENTRIES);
    fixture.componentRef.setInput('measureSelected', selected);
    fixture.componentRef.setInput('key', key);
    // The first change detection runs ngOnInit, which copies measureSelected into the selection;
    // the inputs must be set before it.
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    // Two entries but one lot text: the empty lotCode draws no lot element.
    expect(Array.from(page.querySelectorAll('[data-testid="measure-lot"]'), (e) => e.textContent?.trim())).toEqual(['Lote: L-1']);
    fixture.componentInstance.accept();
    page.querySelectorAll<HTMLElement>('[data-testid="measure-entry"]')[1].click();
    fixture.componentInstance.accept();
    fixture.componentInstance.cancel();
    expect(dismissed).toEqual(answers);
  });
});

describe('the quantity modal', () => {
  // The stock sits in productPrice.quantity for a card and in company_product_price.quantity for a
  // line. With 10 in stock, 10 passes and 10.5 does not, though the measure allows fractions.
  // Without a known stock 500 passes, while 2.5 fails because Unidad takes whole numbers.
  it.each([
    ['card', { name: 'Agua', productPrice: { measure: { id: 2, name: 'Kilogr', allowFloatQuantity: true }, quantity: 10 } }, [[10, true], [10.5, false], [2.25, true]], 'Kilo...'],
    ['line', { name: 'Agua', measure: { id: 2, name: 'Kilogr', allowFloatQuantity: true }, company_product_price: { quantity: 10 } }, [[10, true], [11, false]], 'Kilo...'],
    ['line', { name: 'Agua', measure: { id: 1, name: 'Unidad', allowFloatQuantity: false }, company_product_price: {} }, [[500, true], [2.5, false]], 'Unid...'],
  ] as const)('the %s variant holds the quantity to its measure and the stock it knows', (variant, product, cases, measure) => {
    setup(true);
    const fixture = TestBed.createComponent(ChangeQuantityComponent);
    fixture.componentRef.setInput('product', product);
    fixture.componentRef.setInput('variant', variant);
    fixture.detectChanges();
    for (const [quantity, accepted] of cases) {
      fixture.componentInstance.typed(quantity);
      expect(fixture.componentInstance.canAccept()).toBe(accepted);
    }
    expect(fixture.componentInstance.measureName()).toBe(measure);
  });

  it('a cleared input may be accepted and answers an empty quantity', () => {
    const { dismissed } = setup();
    const fixture = TestBed.createComponent(ChangeQuantityComponent);
    fixture.componentRef.setInput('product', { name: 'Agua', origin: 'Manantial de Sierra.' });
    fixture.detectChanges();
    // Empty text has to come out as null, not as the 0 that Number('') would give.
    fixture.componentInstance.typed('');
    fixture.componentInstance.accept();
    expect([fixture.componentInstance.origin, dismissed]).toEqual(['Manantial de S ...', [{ quantity: null }]]);
  });
});
