/*
 * Checks the form for one order line, which gets its product from the navigation state and not
 * from its address. That state decides what the form does: build a line of an order not yet saved,
 * post a line to a saved order, or change a saved line. The first two tests start with the order
 * open in the editor and return to it, so that the result is read there. Prices come from two
 * places, the list price in the state and the client's last price asked from the backend, and much
 * of the checking is about which one is shown.
 */
import type { Page } from '@playwright/test';
import { expectToast } from './support/app';
import { expect, test } from './support/fixtures';
import { openWithState } from './support/order-list';
import { editor, openInApp, signInSales } from './support/orders';
import { patchFixture } from './support/route';

/**
 * The instant is written with its offset, so it does not depend on the time zone of the machine
 * running the tests.
 */
const NOW = new Date('2026-12-05T10:00:00+01:00');
const UNIT = { id: 1, name: 'Unidad', allowFloatQuantity: false };
const BOX = { id: 2, name: 'Caja 24', allowFloatQuantity: false };

/**
 * One product with two price entries, one per measure, each with its own id, stock and lot. The
 * totals include tax: 0.8 × 1.10 = 0.88 and 4.5 × 1.10 = 4.95.
 */
const WATER = {
  id: 301,
  name: 'Agua mineral 1,5 L',
  description: 'Agua mineral natural',
  code: 'AG-15',
  productPrices: [
    { id: 3011, companyProductId: 301, price: 0.8, totalPrice: 0.88, quantity: 120, lotCode: 'L-2611', taxPercent: 10, measure: UNIT },
    { id: 3012, companyProductId: 301, price: 4.5, totalPrice: 4.95, quantity: 20, lotCode: '', taxPercent: 10, measure: BOX },
  ],
  clientProductPrice: { updated_at: '2026-11-28 09:30:00' },
};

/**
 * A product with a single measure and no clientProductPrice. At 21 % tax, 0.6 becomes 0.726,
 * rounded to 0.73.
 */
const COLA = {
  id: 304,
  name: 'Refresco de cola 33 cl',
  description: 'Lata',
  productPrices: [{ id: 3041, companyProductId: 304, price: 0.6, totalPrice: 0.73, quantity: 300, lotCode: '', taxPercent: 21, measure: UNIT }],
};

const form = (page: Page) => page.locator('app-order-product');

test.describe('the order line form', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: NOW });
  });

  test("a new line of the order being built: the client's last price, another format, the checks, then the editor shows the line", async ({
    page,
    backend,
  }) => {
    // The demo company controls stock and fixes the price of a line to the client's last one.
    await signInSales(page);
    await page.goto('/orders/new');
    // Ionic can place a copy of a focused input, marked cloned-input, beside the real one. Without
    // the exclusion the locator could match two elements and the action would fail.
    await editor(page).getByTestId('client-search').locator('input:not(.cloned-input)').fill('supermercado');
    await editor(page).getByTestId('client-result').click();
    // The client must be set in the order being built before the form opens, since the line is
    // added to that same order.
    await expect(editor(page).getByTestId('order-client-name')).toHaveText('Supermercado Sol');

    // With ordersId 0 and addProduct false the line belongs to the order in the app; it shows up
    // in the editor at /orders/new.
    await openWithState(page, '/order-product', { productSelected: WATER, clientId: 1102, ordersId: 0, addProduct: false });
    const screen = form(page);
    // The client's own last price, 0.75, wins over the list price of 0.8, which stays visible in
    // its own row.
    await expect(screen.getByTestId('line-last-price')).toHaveText('0.75€');
    await expect(screen.getByTestId('line-price').locator('input:not(.cloned-input)')).toHaveValue('0.75');
    for (const [row, text] of [
      ['line-name', 'Agua mineral 1,5 L'],
      ['line-format', 'Unidad'],
      ['line-lot', 'L-2611'],
      ['line-code', '301'],
      ['line-stock', '120'],
      ['line-price-unit', '0.8€'],
      ['line-client-day', '28-11-2026'],
    ]) {
      // The second argument puts the row's name into the failure message, as the loop would
      // otherwise not tell which row differed. Note that line-code shows the product id, 301, and
      // not the code AG-15.
      await expect(screen.getByTestId(row), row).toHaveText(text);
    }
    // One request for client 1102, product 301 and measure 1, the format the form starts with.
    expect((await backend.requests('company_client_product_price/*')).map((r) => r.path)).toEqual(['company_client_product_price/client/1102/product/301/measure/1']);

    // The box: its list price at once; the client has no price of its own for it, so the list price.
    await screen.getByTestId('line-format-open').click();
    const picker = page.locator('app-modal-measure-select');
    await picker.getByTestId('measure-entry').nth(1).click();
    await picker.getByTestId('measure-accept').click();
    await expect(screen.getByTestId('line-price-unit')).toHaveText('4.5€');
    await expect(screen.getByTestId('line-format')).toHaveText('Caja 24');
    await expect(screen.getByTestId('line-last-price')).toHaveText('4.5€');
    // The stock follows the format as well: 20 boxes instead of 120 units, and the limit tested
    // below is this 20.
    await expect(screen.getByTestId('line-stock')).toHaveText('20');

    const quantity = screen.getByTestId('line-quantity').locator('input:not(.cloned-input)');
    const add = screen.getByTestId('line-add');
    for (const [typed, message] of [
      ['0.5', 'Debe ser mayor a 1.'],
      ['', 'Requerido'],
    ]) {
      await quantity.fill(typed);
      // An emptied number field may report nothing of its own on a busy machine.
      await quantity.dispatchEvent('input');
      await expect(screen.getByTestId('line-quantity-message')).toHaveText(message);
      // The message alone is not enough: the button must be locked too, or the bad quantity could
      // still be added.
      await expect(add).toHaveAttribute('disabled', '');
    }
    // Twenty boxes are in stock, not twenty-one.
    await quantity.fill('21');
    // Too large a quantity shows no message, unlike one that is too small or missing; the locked
    // button is the sole sign.
    await expect(screen.getByTestId('line-quantity-message')).toHaveCount(0);
    await expect(add).toHaveAttribute('disabled', '');
    await quantity.fill('3');
    // Awaited before the click, so the form has taken the 3 and left the state of the refused 21.
    await expect(add).not.toHaveAttribute('disabled', '');
    await add.click();

    await expect(page).toHaveURL(/\/orders\/new$/);
    // The title holds the line's total with tax: 3 × 4.5 = 13.50, and with 10 % it is 14.85.
    await expect(editor(page).getByTestId('order-line-title')).toHaveText(['Agua mineral 1,5 L - 14.85€']);
    await expect(editor(page).getByTestId('order-line-quantity')).toHaveText(['3 Caja 24']);
    await expect(editor(page).getByTestId('order-next')).not.toHaveAttribute('disabled', '');
    // The summary reads the line as well.
    await editor(page).getByTestId('order-next').click();
    const summary = page.locator('app-send-tab');
    await expect(summary.getByTestId('summary-line-title')).toHaveText(['Agua mineral 1,5 L - 14.85€']);
    await expect(summary.getByTestId('summary-total')).toHaveText('14.85€');
  });

  test('a new line of a saved order is posted; a refusal keeps what was typed; once the backend has it, the editor lists it', async ({
    page,
    backend,
  }) => {
    // Turned off before sign-in. The demo company has it on, which locks the price field, and then
    // the 0.65 below could not be typed.
    await patchFixture(page.request, 'preferences', { '1': { orders: { updateLastPriceOnOrder: false } } });
    await signInSales(page);
    await openInApp(page, '/orders/7001');
    await expect(editor(page).getByTestId('order-line')).toHaveCount(3);
    // Here addProduct is true and id names the saved order, which makes the form post the line
    // instead of keeping it in the app.
    await openWithState(page, '/order-product', { productSelected: COLA, clientId: 1102, addProduct: true, id: 7001, deliveryPointId: 1102, ordersId: 0 });
    const screen = form(page);
    // The client has no price of its own for it: the price stays as it started.
    await expect(screen.getByTestId('line-price-unit')).toHaveText('0.6€');
    await expect(screen.getByTestId('line-last-price')).toHaveText('0€');
    await screen.getByTestId('line-quantity').locator('input:not(.cloned-input)').fill('12');
    await screen.getByTestId('line-price').locator('input:not(.cloned-input)').fill('0.65');
    await screen.getByTestId('line-observation').locator('textarea').fill('Frías');

    // Fails one call. The message sits under the field's name in the error object, and the form is
    // expected to show that text itself.
    await backend.fail({ method: 'POST', path: 'order_product', status: 422, body: { error: { quantity: 'No hay existencias para esa cantidad.' } } });
    await screen.getByTestId('line-add').click();
    await expectToast(page, 'No hay existencias para esa cantidad.');
    await expect(page).toHaveURL(/\/order-product$/);
    // The refusal must leave the form open with its values, because the second click sends them
    // again without any new typing.
    await expect(screen.getByTestId('line-quantity').locator('input:not(.cloned-input)')).toHaveValue('12');

    await screen.getByTestId('line-add').click();
    await expect(page).toHaveURL(/\/orders\/7001$/);
    const body = { deliveryPointId: 1102, orderId: 7001, productPriceId: 3041, customPrice: 0.65, quantity: 12, observation: 'Frías' };
    // Two equal bodies: the refused one and the accepted one. The id 3041 is that of the price
    // entry, not of the product, 304.
    expect((await backend.requests('order_product')).map((r) => [r.method, r.body])).toEqual([
      ['POST', body],
      ['POST', body],
    ]);
    // For a saved order the title carries the price of one unit and not the line's total: 0.65 for
    // twelve units, 4.5 for three boxes.
    await expect(editor(page).getByTestId('order-line-title')).toHaveText([
      'Café en grano - 12.5€',
      'Agua mineral 1,5 L - 4.5€',
      'Atún en aceite de oliva - 2.3€',
      'Refresco de cola 33 cl - 0.65€',
    ]);
    await expect(editor(page).getByTestId('order-line-quantity').last()).toHaveText('12 Unidad');
  });

  test("the change of a saved line: its own rows, the quantity's checks, the change sent without touching its discount", async ({ page, backend }) => {
    await signInSales(page);
    await openInApp(page, '/orders/7001');
    await expect(editor(page).getByTestId('order-line')).toHaveCount(3);
    // For a change, productSelected is the saved line, with its quantity and price, and the
    // product's name, code and stock come nested under products_price.
    await openWithState(page, '/order-product', {
      ordersId: 7001,
      productSelected: { id: 70012, quantity: 3, price: 4.5, unity: 2, observation: '' },
      products_price: {
        measure: BOX,
        lotCode: 'L-77',
        quantity: 20,
        lastPrice: 4.2,
        company_product_price: { price: 4.5, totalPrice: 4.95, company_product: { name: 'Agua mineral 1,5 L', code: 'AG-15' } },
      },
    });
    const screen = form(page);
    for (const [row, text] of [
      ['line-name', 'Agua mineral 1,5 L'],
      ['line-format', 'Caja 24'],
      ['line-lot', 'L-77'],
      ['line-code', 'AG-15'],
      ['line-stock', '20'],
      ['line-last-price', '4.2€'],
      ['line-price-unit', '4.5€'],
    ]) {
      await expect(screen.getByTestId(row), row).toHaveText(text);
    }
    // The measure of a saved line is fixed; just the remaining fields can change.
    await expect(screen.getByTestId('line-format')).toBeDisabled();
    await expect(screen.getByTestId('line-quantity').locator('input:not(.cloned-input)')).toHaveValue('3');

    const quantity = screen.getByTestId('line-quantity').locator('input:not(.cloned-input)');
    await quantity.fill('0.5');
    await expect(screen.getByTestId('line-quantity-message')).toHaveText('Debe ser mayor a 1.');
    await expect(screen.getByTestId('line-update')).toHaveAttribute('disabled', '');
    // Stock plays no part in a change.
    await quantity.fill('25');
    await screen.getByTestId('line-observation').locator('textarea').fill('Sin prisa');
    await screen.getByTestId('line-update').click();

    await expect(page).toHaveURL(/\/orders\/7001$/);
    // An exact match, so a companyDiscountTypeId in the body would fail. Leaving the key out is
    // how the line's discount stays untouched.
    expect((await backend.requests('order_product/70012')).map((r) => [r.method, r.body])).toEqual([
      ['PUT', { customPrice: 4.5, observation: 'Sin prisa', orderId: 7001, quantity: 25 }],
    ]);
    await expect(editor(page).getByTestId('order-line-quantity').nth(1)).toHaveText('25 Caja 24');
    // The last price, 4.2, came with the state, so the form has no need to ask for it.
    expect(await backend.requests('company_client_product_price/*')).toEqual([]);
  });

  test('with the price fixed by the company (the demo company does), the price cannot be typed and holds the last price', async ({ page }) => {
    await signInSales(page);
    await openInApp(page, '/orders/new');
    await openWithState(page, '/order-product', { productSelected: WATER, clientId: 1102, ordersId: 0 });
    const price = form(page).getByTestId('line-price');
    // The value is awaited before the lock is checked, so the field is seen in its final state,
    // with 0.75 and not the list price of 0.8.
    await expect(price.locator('input:not(.cloned-input)')).toHaveValue('0.75');
    await expect(price.locator('input:not(.cloned-input)')).toBeDisabled();
  });

  test('opened by its path alone: only the header', async ({ page }) => {
    await signInSales(page);
    await openInApp(page, '/order-product');
    // Without a state there is no product to show. The title is awaited first, so the two zero
    // counts are taken from a screen that is already drawn.
    await expect(form(page).getByTestId('page-title')).toHaveText('Pasar pedido');
    await expect(form(page).getByTestId('line-form')).toHaveCount(0);
    await expect(form(page).getByTestId('line-add')).toHaveCount(0);
  });
});
