/*
 * Follows an order through its product cards, from the category to the request that creates or
 * updates it. For a new order the cards change an order held in the app, and the backend gets it
 * whole at the end; for a saved order each card action goes to the backend as it happens. The
 * second group takes the order at a stop of a route, where the answer must also bring a delivery
 * note into the driver's working copy. Amounts are compared at three stages, card, editor and
 * summary, which differ in quantity and tax. Preferences, position and timer hooks are set before
 * sign-in, so the app starts with them.
 */
import type { Page } from '@playwright/test';
import { expectToast } from './support/app';
import { expect, test } from './support/fixtures';
import { chooseWaterBox, editor, sendUpdatedOrder, signInSales } from './support/orders';
import { openRouteList, patchFixture, workingCopy } from './support/route';

// Saturday 5 December 2026, 10:00 in Madrid.
const NOW = new Date('2026-12-05T10:00:00+01:00');

const list = (page: Page) => page.locator('app-product-list-orders');
/**
 * Finds a card by its exact name, so a product whose name merely contains the text does not match
 * as well.
 */
const card = (page: Page, name: string) => list(page).getByTestId('product-card').filter({ has: page.getByTestId('card-name').getByText(name, { exact: true }) });

/** A new order for Supermercado Sol, on the products of "Bebidas". */
async function newOrderOnBeverages(page: Page): Promise<void> {
  await signInSales(page);
  await page.goto('/orders/new');
  await editor(page).getByTestId('client-search').locator('input').fill('supermercado');
  await editor(page).getByTestId('client-result').click();
  // Waits for the date that comes with the client, so the order is complete before the test moves
  // on to the products. The first test expects the same date after coming back.
  await expect(editor(page).getByTestId('order-date-value')).toHaveText('08/12/2026');
  await editor(page).getByTestId('order-add-product').click();
  await page.locator('app-category-orders').getByTestId('category').filter({ hasText: 'Bebidas' }).click();
  // The address carries the order and the category: "new" for an order not saved yet, 11 for the
  // drinks.
  await expect(page).toHaveURL(/\/order\/new\/category\/11\/product$/);
}

test.describe('the products of an order', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: NOW });
  });

  test('category, cards and their controls, the editor\'s amounts, the total and "Crear pedido" with its exact body', async ({ page, backend }) => {
    // Turned off here because the test types a unit price of its own for the coffee further down.
    await patchFixture(page.request, 'preferences', { '1': { orders: { updateLastPriceOnOrder: false } } });
    await newOrderOnBeverages(page);
    await expect(list(page).getByTestId('card-name')).toHaveText(['Agua mineral 1,5 L', 'Zumo de naranja 1 L', 'Café en grano', 'Refresco de cola 33 cl']);
    await expect(list(page).getByTestId('products-next')).toBeVisible();
    // On the first page there is a way forward and none back; the paging test checks the reverse
    // on the last page.
    await expect(list(page).getByTestId('products-prev')).toHaveCount(0);
    // No stock: the juice cannot be added.
    await expect(card(page, 'Zumo de naranja 1 L').getByTestId('card-add')).toHaveAttribute('disabled', '');

    const water = card(page, 'Agua mineral 1,5 L');
    await expect(water.getByTestId('card-measure-name')).toHaveText('Unidad');
    await expect(water.getByTestId('card-subtotal')).toHaveText('0.80€');
    // The tax of 10 % on top of the subtotal: 0.80 × 1.10 = 0.88.
    await expect(water.getByTestId('card-total')).toHaveText('0.88€ +IVA');
    await water.getByTestId('card-discount').selectOption({ label: 'Cliente preferente (10%)' });
    // The discount lowers the subtotal: 0.80 less 10 % is 0.72. It is chosen before the product is
    // added and must carry over to the line.
    await expect(water.getByTestId('card-subtotal')).toHaveText('0.72€');
    await water.getByTestId('card-add').click();
    await expect(water.getByTestId('card-quantity')).toHaveText('1');
    await expect(water.getByTestId('card-delete')).toBeVisible();
    await water.getByTestId('card-plus').click();
    await expect(water.getByTestId('card-quantity')).toHaveText('2');
    await expect(water.getByTestId('card-minus')).toBeVisible();

    // Another measure of the same product is another line: the card offers "Añadir" again, and back.
    await chooseWaterBox(page, water);
    const picker = page.locator('app-modal-measure-select');
    await expect(water.getByTestId('card-add')).toBeVisible();
    await water.getByTestId('card-measure').click();
    await picker.getByTestId('measure-entry').first().click();
    await picker.getByTestId('measure-accept').click();
    // The quantity 2 is back with the first measure, so switching the measure did not lose or
    // overwrite the line.
    await expect(water.getByTestId('card-quantity')).toHaveText('2');

    // A fraction measure starts at 0.25 and steps by one; a typed quantity replaces it.
    const coffee = card(page, 'Café en grano');
    await coffee.getByTestId('card-add').click();
    await expect(coffee.getByTestId('card-quantity')).toHaveText('0.25');
    await coffee.getByTestId('card-plus').click();
    await expect(coffee.getByTestId('card-quantity')).toHaveText('1.25');
    await coffee.getByTestId('card-quantity').click();
    const quantity = page.locator('app-change-quantity');
    await expect(quantity.getByTestId('quantity-origin')).toHaveText('GENERAL.ORIGIN: Colombia');
    await quantity.getByTestId('quantity-input').locator('input').fill('9');
    await expect(quantity.getByTestId('quantity-accept')).toHaveAttribute('disabled', '');
    await quantity.getByTestId('quantity-input').locator('input').fill('2');
    await quantity.getByTestId('quantity-accept').click();
    await expect(coffee.getByTestId('card-quantity')).toHaveText('2');
    // Its unit price, typed.
    await coffee.getByTestId('card-subtotal').click();
    const price = page.locator('app-change-price');
    await price.getByTestId('price-input').locator('input').fill('12');
    await price.getByTestId('price-accept').click();
    await expect(coffee.getByTestId('card-subtotal')).toHaveText('12.00€');
    // The card's amounts are for one unit: the quantity is 2, yet the total is 12 × 1.10 = 13.20.
    await expect(coffee.getByTestId('card-total')).toHaveText('13.20€ +IVA');

    await list(page).getByTestId('go-order').click();
    await expect(page).toHaveURL(/\/orders\/new$/);
    // Here the quantity counts: 2 × 0.72 × 1.10 = 1.584, shown as 1.58, and 2 × 12 × 1.10 = 26.40.
    await expect(editor(page).getByTestId('order-line-title')).toHaveText(['Agua mineral 1,5 L - 1.58€', 'Café en grano - 26.40€']);
    await expect(editor(page).getByTestId('order-line-quantity')).toHaveText(['2 Unidad', '2 Kilogramo']);
    await expect(editor(page).getByTestId('order-date-value')).toHaveText('08/12/2026');

    await editor(page).getByTestId('order-next').click();
    await expect(page).toHaveURL(/\/send-tab$/);
    const summary = page.locator('app-send-tab');
    await expect(summary.getByTestId('summary-client')).toHaveText('Supermercado Sol');
    await expect(summary.getByTestId('summary-date')).toHaveText('2026-12-08');
    // The sum of both lines, 1.584 + 26.40 = 27.984, shown as 27.98.
    await expect(summary.getByTestId('summary-total')).toHaveText('27.98€');
    await expect(summary.getByTestId('summary-line-title')).toHaveText(['Agua mineral 1,5 L - 1.58€', 'Café en grano - 26.40€']);
    await summary.getByTestId('summary-observations').locator('textarea').fill('Entregar antes de las 10');
    await backend.clearRequests();
    // Two quick clicks must create one order; the comparison with a list of a single POST below
    // fails if both get through.
    await summary.getByTestId('summary-send').dblclick();
    await expectToast(page, 'Pedido registrado satisfactoriamente');
    await expect(page).toHaveURL(/\/order-list$/);
    const posts = await backend.requests('order');
    // The water goes out at its full price of 0.8 with discount type 2, not at 0.72: the discount
    // is named, not worked into the price. The coffee has no discount, and its line leaves the key
    // out.
    expect(posts.map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        {
          orderDate: '2026-12-08',
          deliveryPoints: [1102],
          orderProduct: [
            { productPriceId: 3011, quantity: 2, customPrice: 0.8, observation: '', companyDiscountTypeId: 2 },
            { productPriceId: 3031, quantity: 2, customPrice: 12, observation: '' },
          ],
          observations: 'Entregar antes de las 10',
          total: 0,
          isActive: true,
          fromApp: true,
        },
      ],
    ]);
  });

  test('paging, a search typed on the category and its clear; a search that finds nothing says so', async ({ page }) => {
    await newOrderOnBeverages(page);
    await list(page).getByTestId('products-next').click();
    // The category holds five products, four on the first page and this one on the second.
    await expect(list(page).getByTestId('card-name')).toHaveText(['Cerveza sin alcohol 33 cl']);
    await expect(list(page).getByTestId('products-prev')).toBeVisible();
    await expect(list(page).getByTestId('products-next')).toHaveCount(0);
    // No picture: the placeholder.
    await expect(list(page).getByTestId('card-image')).toHaveAttribute('src', 'assets/img/pages/home/temporal.svg');

    const search = list(page).getByTestId('product-search').locator('input');
    // Typed while the second page is open, so the search must not keep that page: its one result
    // has to show.
    await search.fill('cola');
    await search.press('Enter');
    await expect(list(page).getByTestId('card-name')).toHaveText(['Refresco de cola 33 cl']);
    await list(page).getByTestId('product-search').locator('.searchbar-clear-button').click();
    // Four cards mean the first page of the category; the second, where the search began, has just
    // one.
    await expect(list(page).getByTestId('card-name')).toHaveCount(4);

    await search.fill('caviar');
    await search.press('Enter');
    await expect(list(page).getByTestId('products-empty')).toHaveText('No se encontraron productos, por favor seleccione otra categoria');
  });

  test("a saved order's cards change its lines on the backend; a refused discount leaves the line as it was; \"Actualizar pedido\"", async ({ page, backend }) => {
    await signInSales(page);
    await page.goto('/orders/7001');
    // Edit mode is switched on before products are added; it has to outlast the trip to the cards,
    // as the end of the test presses "Siguiente" without it.
    await editor(page).getByTestId('order-edit').click();
    await editor(page).getByTestId('order-add-product').click();
    await page.locator('app-category-orders').getByTestId('category').filter({ hasText: 'Conservas' }).click();
    await expect(page).toHaveURL(/\/order\/7001\/category\/12\/product$/);

    const tuna = card(page, 'Atún en aceite de oliva');
    // The card starts from the saved line, so its quantity is 6 and the plus leads to 7.
    await expect(tuna.getByTestId('card-quantity')).toHaveText('6');
    await tuna.getByTestId('card-plus').click();
    await expect(tuna.getByTestId('card-quantity')).toHaveText('7');
    // The change is sent at once and to the line itself, 70013, before the order as a whole is
    // sent.
    expect((await backend.requests('order_product/70013')).map((r) => [r.method, r.body])).toEqual([
      ['PUT', { customPrice: 2.3, observation: '', orderId: 7001, quantity: 7, companyDiscountTypeId: null }],
    ]);

    await backend.fail({ method: 'PUT', path: 'order_product/70013', status: 422, body: { error: { companyDiscountTypeId: 'El descuento ya no está vigente.' } } });
    await tuna.getByTestId('card-discount').selectOption({ label: 'Promoción (5%)' });
    await expectToast(page, 'El descuento ya no está vigente.');
    // After the refusal the selection falls back to none and the price to 2.30. A card that kept
    // the choice would show a discount the backend does not have.
    await expect(tuna.getByTestId('card-discount')).toHaveValue('');
    await expect(tuna.getByTestId('card-subtotal')).toHaveText('2.30€');
    await tuna.getByTestId('card-discount').selectOption({ label: 'Promoción (5%)' });
    // The same choice again, now accepted: 2.30 × 0.95 = 2.185, shown as 2.19.
    await expect(tuna.getByTestId('card-subtotal')).toHaveText('2.19€');

    const tomato = card(page, 'Tomate triturado');
    await tomato.getByTestId('card-add').click();
    await expect(tomato.getByTestId('card-quantity')).toHaveText('1');
    // A product not yet in the order makes a new line with a POST, tied to the order and its
    // delivery point. 3121 is the id of the price entry.
    expect((await backend.requests('order_product')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { customPrice: 0.95, deliveryPointId: 1102, observation: '', orderId: 7001, productPriceId: 3121, companyDiscountTypeId: '', quantity: 1 },
    ]);
    await tomato.getByTestId('card-delete').click();
    // Deleting asks first. The alert is looked up from the page because it lies over the screen
    // and not inside the card.
    await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await expect(tomato.getByTestId('card-add')).toBeVisible();

    await list(page).getByTestId('go-order').click();
    await expect(page).toHaveURL(/\/orders\/7001$/);
    // The tomato, added and deleted again, leaves no trace, and the tuna keeps its 7.
    await expect(editor(page).getByTestId('order-line-quantity')).toHaveText(['2 Kilogramo', '3 Caja 24', '7 Unidad']);
    // Edit mode stays with the screen.
    await editor(page).getByTestId('order-next').click();
    const put = await sendUpdatedOrder(page, backend);
    expect(put.method).toBe('PUT');
    // A partial match for the order's head, with the saved date and not today's. The lines are
    // compared exactly below.
    expect(put.body).toMatchObject({ orderDate: '2026-12-03', deliveryPoints: [1102], observations: 'Entregar por la mañana', isActive: true, fromApp: true });
    // The tuna carries discount type 1 with its full price of 2.3, while the coffee, which has no
    // discount, lacks the key.
    expect((put.body as { orderProduct: unknown[] }).orderProduct).toEqual([
      { productPriceId: 3031, quantity: 2, customPrice: 12.5, observation: '' },
      { productPriceId: 3012, quantity: 3, customPrice: 4.5, observation: '', companyDiscountTypeId: 2 },
      { productPriceId: 3111, quantity: 7, customPrice: 2.3, observation: '', companyDiscountTypeId: 1 },
    ]);
  });

  test("the cards' slides stop when the list is left: no timer is left running", async ({ page }) => {
    // An init script runs before the page's own scripts at each load, so the app finds the wrapped
    // timer functions from its first call on.
    await page.addInitScript(() => {
      const running = new Set<unknown>();
      // The native functions need window as their this; called unbound through a variable they
      // could throw.
      const set = window.setInterval.bind(window);
      const clear = window.clearInterval.bind(window);
      (window as unknown as { runningIntervals: () => number }).runningIntervals = () => running.size;
      window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = set(handler, ms, ...rest);
        // Counts intervals of 3000 ms alone, so other timers of the app do not disturb the numbers
        // below.
        if (ms === 3000) running.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        // Removing an id that was not counted does nothing, so every clearing can pass through
        // here.
        running.delete(id);
        clear(id);
      }) as typeof window.clearInterval;
    });
    const slideTimers = () => page.evaluate(() => (window as unknown as { runningIntervals: () => number }).runningIntervals());
    await signInSales(page);
    // Opened by its address, the list stays below the editor that "ir al pedido" opens on top of it.
    await page.goto('/order/new/category/11/product');
    await expect(list(page).getByTestId('card-name')).toHaveCount(4);
    // One interval for four cards. Polled, as the timer may start a moment after the cards are
    // drawn.
    await expect.poll(slideTimers).toBe(1);
    await list(page).getByTestId('go-order').click();
    await expect(page).toHaveURL(/\/orders\/new$/);
    // The list is still there under the editor, so its removal cannot be what stops the timer;
    // being left must do it.
    await expect.poll(slideTimers).toBe(0);
    await page.goBack();
    await expect(list(page).getByTestId('card-name')).toHaveCount(4);
    // Exactly one again: zero would mean the slides stay still after coming back, and two that a
    // timer was started twice.
    await expect.poll(slideTimers).toBe(1);
    await page.goBack();
    await expect.poll(slideTimers).toBe(0);
  });
});

test.describe('an order taken at a delivery point', () => {
  // The id of the stop within the route, which is not that of the client's delivery point, 1101.
  const POINT = 9001;

  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: NOW });
    // Set before the route is opened, like the position below, so that both are in place when the
    // driver arrives.
    await patchFixture(page.request, 'preferences', { '1': { deliveryNotes: { allowAutoSell: true } } });
    await page.addInitScript(() => {
      // Stored on window before the app starts, so the app does not depend on the position of the
      // machine running the test.
      window.appTestDoublesPreset = { position: { latitude: 40.4233, longitude: -3.676, accuracy: 5 } };
    });
  });

  // Arriving at the stop opens a new order with its client already chosen. The helper ends on the
  // product list with one water added; going on to the order is left to the caller.
  async function orderAtPoint(page: Page): Promise<void> {
    await page.locator('app-routes-detail').getByTestId('point-arrive').click();
    await expect(page).toHaveURL(/\/orders\/new$/);
    await expect(editor(page).getByTestId('order-client-name')).toHaveText('Bar La Esquina');
    await editor(page).getByTestId('order-add-product').click();
    await page.locator('app-category-orders').getByTestId('category').filter({ hasText: 'Bebidas' }).click();
    await card(page, 'Agua mineral 1,5 L').getByTestId('card-add').click();
    await expect(card(page, 'Agua mineral 1,5 L').getByTestId('card-quantity')).toHaveText('1');
  }

  // Reads the stop from the route's working copy at the moment of the call. It gives undefined if
  // there is no copy or no such stop, which the cast hides from the compiler.
  const notesOf = async (page: Page) => (await workingCopy(page))?.deliveryPoints.find((p) => p.id === POINT) as Record<string, unknown>;

  test('a fresh order each time; once created, its note joins the stop in the working copy and the driver is back on it', async ({ page, backend }) => {
    await openRouteList(page);
    await page.getByTestId('route-point').first().click();
    // Ends three screens above the stop, editor, categories and products, which is why three steps
    // back lead to it again.
    await orderAtPoint(page);
    // Left without sending: the next order at the point starts empty.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9001$/);
    await page.locator('app-routes-detail').getByTestId('point-arrive').click();
    await expect(page).toHaveURL(/\/orders\/new$/);
    // The water added on the first visit must be gone: an order left unsent at a stop is not
    // picked up again.
    await expect(editor(page).getByTestId('order-line')).toHaveCount(0);

    await editor(page).getByTestId('order-add-product').click();
    await page.locator('app-category-orders').getByTestId('category').filter({ hasText: 'Bebidas' }).click();
    await card(page, 'Agua mineral 1,5 L').getByTestId('card-add').click();
    await list(page).getByTestId('go-order').click();
    await editor(page).getByTestId('order-next').click();
    await page.locator('app-send-tab').getByTestId('summary-send').click();
    await expectToast(page, 'Pedido registrado satisfactoriamente');
    await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9001$/);
    const [post] = await backend.requests('order');
    // The order names both its client's delivery point and the stop it was taken at, 9001 on route
    // 501.
    expect(post.body).toMatchObject({ deliveryPoints: ['1101'], routePlanningRouteDeliveryPointId: POINT, routeId: 501 });
    // Polled, because the copy may be written a little after the page has changed.
    await expect.poll(async () => ((await notesOf(page))['multiDeliveryNotes'] as { deliveryNoteCode: string }[]).map((n) => n.deliveryNoteCode)).toEqual(['ALB-26-008901']);
    // The flag is set as soon as there is one note in the list.
    expect((await notesOf(page))['multiDeliveryNote']).toBe(true);
  });

  test('an answer without its note leaves the copy as it was and tells the driver', async ({ page, backend }) => {
    await openRouteList(page);
    await page.getByTestId('route-point').first().click();
    await orderAtPoint(page);
    await list(page).getByTestId('go-order').click();
    await editor(page).getByTestId('order-next').click();
    // Taken just before sending, so what opening the stop and building the order did to the copy
    // is already in it.
    const before = await notesOf(page);
    // Status 200 makes this a successful answer, but its data holds just an id and no delivery
    // note.
    await backend.fail({ method: 'POST', path: 'order', status: 200, body: { data: { id: 7201 } } });
    await page.locator('app-send-tab').getByTestId('summary-send').click();
    await expectToast(page, 'El pedido se ha registrado, pero su albarán no ha llegado');
    await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9001$/);
    // Read after the message and the return to the stop. The comparison covers the whole stop, so
    // half-made note fields would show up too.
    expect(await notesOf(page)).toEqual(before);
  });
});
