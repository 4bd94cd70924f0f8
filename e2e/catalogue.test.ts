/*
 * Checks how a salesperson browses products: by category, by search from the categories, and by
 * search within a category. Each test signs in, opens a screen and compares the cards with the
 * requests the backend recorded, since a wrong query can still yield believable cards. The
 * expected prices follow from the catalogue fixture, which one test extends before signing in. A
 * page that fails to load must stay distinct from one without products.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectToast } from './support/app';
import { expect, test } from './support/fixtures';
import { openMenuEntry } from './support/order-list';
import { chooseWaterBox, openInApp, signInSales } from './support/orders';

/**
 * The search bar has the same test id on the categories and on the products, so each screen is
 * addressed by its own tag.
 */
const browser = (page: Page) => page.locator('app-category-product');
const catalogue = (page: Page) => page.locator('app-products');
/**
 * hasText matches part of the card's text, so 'Agua mineral' is enough to find 'Agua mineral 1,5
 * L'.
 */
const card = (page: Page, name: string) => catalogue(page).getByTestId('product-card').filter({ hasText: name });

/** A cheese sold by the half kilo, whose name holds a slash. */
async function addCheese(request: APIRequestContext): Promise<void> {
  // The whole fixture is read, extended and sent back, so the other products survive. This has to
  // happen before the app asks for products.
  const catalog = (await (await request.get('/__test/fixtures/catalog')).json()) as Record<string, { products: unknown[] }>;
  // The price line is consistent in itself: 10 plus 21% is 2.1 of tax and 12.1 in total, which the
  // card must show. The product's own taxPercent is 10, so a total of 11.00 would mean the wrong
  // rate was used. The empty images list makes the card fall back to its placeholder picture.
  catalog['1'].products.push({
    id: 321,
    categoryId: 12,
    name: 'Queso manchego 1/2 kg',
    description: 'Curado',
    taxPercent: 10,
    allowDiscount: false,
    images: [],
    company_product_discount: [],
    product_price: [
      { id: 3211, companyProductId: 321, measure: { id: 1, name: 'Unidad', allowFloatQuantity: false }, price: 10, taxPercent: 21, tax: 2.1, totalPrice: 12.1, main: true, lotCode: 'Q-1', quantity: 12 },
    ],
  });
  // Stops here if the fixture was not accepted; otherwise the search would fail later for no
  // visible reason.
  expect((await request.put('/__test/fixtures/catalog', { data: catalog })).ok()).toBe(true);
}

test.describe('the catalogue', () => {
  // Goes through one category in a single visit, so later steps build on earlier choices: the
  // discount, then the format, then a page change that discards both.
  test('"Productos": the categories, then a category\'s cards with their prices, formats, discounts and pages', async ({ page, backend }) => {
    await signInSales(page);
    await openMenuEntry(page, 'products');
    await expect(page).toHaveURL(/\/category-product$/);
    await expect(browser(page).getByTestId('page-title')).toHaveText('Categorías');
    await expect(browser(page).getByTestId('go-order')).toHaveCount(0);
    await expect(browser(page).getByTestId('category')).toHaveText(['Bebidas', 'Conservas', 'Limpieza']);

    await browser(page).getByTestId('category').first().click();
    await expect(page).toHaveURL(/\/category\/11\/products$/);
    const screen = catalogue(page);
    await expect(screen.getByTestId('page-title')).toHaveText('Productos');
    await expect(screen.getByTestId('card-name')).toHaveText(['Agua mineral 1,5 L', 'Zumo de naranja 1 L', 'Café en grano', 'Refresco de cola 33 cl']);
    // The page arrives as text because it is read from the query.
    expect((await backend.requests('commercial/category/11/product_catalog_list')).map((r) => r.query)).toEqual([{ page: '1' }]);

    // The water: two formats and two discounts.
    const water = card(page, 'Agua mineral');
    // Without discount: 0.80 plus 10% tax gives 0.88.
    await expect(water.getByTestId('card-subtotal')).toHaveText('0.80€');
    await expect(water.getByTestId('card-total')).toHaveText('0.88€ +IVA');
    // The first option is the heading of the select; the two discounts come after it.
    await expect(water.getByTestId('card-discount').locator('option')).toHaveText(['Descuentos', 'Promoción (5%)', 'Cliente preferente (10%)']);
    // The discount comes off before tax: 0.80 less 10% is 0.72, and 0.72 plus 10% is 0.792, shown
    // as 0.79.
    await water.getByTestId('card-discount').selectOption({ label: 'Cliente preferente (10%)' });
    await expect(water.getByTestId('card-subtotal')).toHaveText('0.72€');
    await expect(water.getByTestId('card-total')).toHaveText('0.79€ +IVA');

    await chooseWaterBox(page, water);
    // A locator finds nothing until it is used, so it can be declared here and serve below to show
    // that the juice opens no picker.
    const picker = page.locator('app-modal-measure-select');
    await expect(water.getByTestId('card-subtotal')).toHaveText('4.05€');

    // One format: no picker; no discount allowed: the select cannot be opened.
    const juice = card(page, 'Zumo de naranja');
    await expect(juice.getByTestId('card-measure-more')).toHaveCount(0);
    // Pressing the format must do nothing when there is no other to choose from.
    await juice.getByTestId('card-measure').click();
    await expect(picker).toHaveCount(0);
    await expect(juice.getByTestId('card-discount')).toBeDisabled();

    // The second page, and back; a page load starts the cards anew.
    await expect(screen.getByTestId('products-prev')).toHaveCount(0);
    await expect(screen.getByTestId('products-next')).toHaveText('Siguiente');
    await screen.getByTestId('products-next').click();
    await expect(screen.getByTestId('card-name')).toHaveText(['Cerveza sin alcohol 33 cl']);
    await expect(card(page, 'Cerveza').getByTestId('card-total')).toHaveText('0.85€ +IVA');
    await expect(screen.getByTestId('products-next')).toHaveCount(0);
    await expect(screen.getByTestId('products-prev')).toHaveText('Anterior');
    await screen.getByTestId('products-prev').click();
    // Back on the first page the water is again at its single unit and 0.80: neither the format
    // nor the discount outlives a page load.
    await expect(water.getByTestId('card-measure-name')).toHaveText('Unidad');
    await expect(water.getByTestId('card-subtotal')).toHaveText('0.80€');
  });

  // The slash is the hard part. Unencoded, "1/2 kg" would split into two segments and the route
  // would not match.
  test('a search "1/2 kg" travels as one segment of the path and whole in the query; its clear control leads back to the categories', async ({
    page,
    backend,
  }) => {
    await addCheese(page.request);
    await signInSales(page);
    await openInApp(page, '/category-product');
    const bar = browser(page).getByTestId('product-search').locator('input');
    await bar.fill('1/2 kg');
    await bar.press('Enter');
    // %2F keeps the slash inside the segment and %20 is the space; the bar on the results page and
    // the query below must both have the plain text again.
    await expect(page).toHaveURL(/\/products\/1%2F2%20kg$/);
    const screen = catalogue(page);
    await expect(screen.getByTestId('card-name')).toHaveText(['Queso manchego 1/2 kg']);
    await expect(screen.getByTestId('product-search').locator('input')).toHaveValue('1/2 kg');
    await expect(card(page, 'Queso').getByTestId('card-subtotal')).toHaveText('10.00€');
    await expect(card(page, 'Queso').getByTestId('card-total')).toHaveText('12.10€ +IVA');
    // The cheese has no images, so this is the fallback picture.
    await expect(card(page, 'Queso').getByTestId('card-image')).toHaveAttribute('src', 'assets/img/pages/home/temporal.svg');
    expect((await backend.requests('commercial/products')).map((r) => r.query)).toEqual([{ search: '1/2 kg', page: '1' }]);

    // Nothing found: the text says so.
    await screen.getByTestId('product-search').locator('input').fill('nada de nada');
    await screen.getByTestId('product-search').locator('input').press('Enter');
    await expect(screen.getByTestId('products-empty')).toHaveText('No se encontraron productos, por favor seleccione otra categoria');
    // A search made from the results runs in place: the list changes while the address keeps the
    // earlier term.
    await expect(page).toHaveURL(/\/products\/1%2F2%20kg$/);

    // The clear control is part of Ionic's search bar and has no test id, so it is found by its
    // class.
    await screen.getByTestId('product-search').locator('button.searchbar-clear-button').click();
    await expect(page).toHaveURL(/\/category-product$/);
  });

  test('on a category, a search lists its results in place and the clear control brings the category back', async ({ page, backend }) => {
    await signInSales(page);
    await openInApp(page, '/category/12/products');
    const screen = catalogue(page);
    await expect(screen.getByTestId('card-name')).toHaveText(['Atún en aceite de oliva', 'Tomate triturado']);
    const bar = screen.getByTestId('product-search').locator('input');
    await bar.fill('33 cl');
    await bar.press('Enter');
    // Both results were seen under category 11 in the first test, while this screen is on category
    // 12: the search covers the catalogue and not just the open category.
    await expect(screen.getByTestId('card-name')).toHaveText(['Refresco de cola 33 cl', 'Cerveza sin alcohol 33 cl']);
    await expect(page).toHaveURL(/\/category\/12\/products$/);
    await screen.getByTestId('product-search').locator('button.searchbar-clear-button').click();
    await expect(screen.getByTestId('card-name')).toHaveText(['Atún en aceite de oliva', 'Tomate triturado']);
    await expect(bar).toHaveValue('');
    // Two reads of page 1: the first opening and the return after clearing. The search in between
    // used another path.
    expect((await backend.requests('commercial/category/12/product_catalog_list')).map((r) => r.query.page)).toEqual(['1', '1']);
  });

  test('a first page that fails keeps the placeholders and says why', async ({ page, backend }) => {
    await signInSales(page);
    // Armed after signing in and before the screen opens, so that it meets the first page of the
    // category.
    await backend.fail({ method: 'GET', path: 'commercial/category/11/product_catalog_list', status: 503 });
    await openInApp(page, '/category/11/products');
    await expectToast(page, 'Se ha producido un error.');
    // The placeholders stay and the "nothing found" text is absent, because a failed load says
    // nothing about whether the category has products.
    await expect(catalogue(page).getByTestId('products-skeleton')).toBeVisible();
    await expect(catalogue(page).getByTestId('products-empty')).toHaveCount(0);
  });
});
