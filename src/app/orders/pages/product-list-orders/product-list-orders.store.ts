/*
 * Joins one page of products with the current order and gives the cards their view data and
 * actions. The paging feature supplies products, search and scrolling; the client facade holds the
 * order, and cards is recomputed from both. Each action looks up the card and its line afresh,
 * stops if the order's lines cannot be edited, then either asks the backend to change a saved
 * order or changes a new one in the client store. Call enter before anything else, since it sets
 * the preferences and opens the pages. Members starting with an underscore are hidden from the
 * store's users by NgRx.
 */
import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import {
  cardDiscount,
  cardLine,
  type CardLine,
  type CardView,
  discountForProduct,
  discountLabel,
  quantityForProduct,
  showsDelete,
  slidesOf,
  startQuantity,
  stepped,
  validQuantity,
  viewSubTotal,
  viewTotal,
} from '../../services/card-rules';
import type { CatalogProduct } from '../../services/catalog.model';
import { discountIdOf, isSavedOrder, linesEditable, moneyText, orderIdOfPath } from '../../services/order-rules';
import type { Order, PickedProduct } from '../../services/order.model';
import { withProductPages } from '../../services/product-pages.feature';
import { ClientFacade } from '../../store/client.facade';

/**
 * The toast text shown when a product that already has a line is added again.
 */
export const ALREADY_IN_ORDER = 'solo puede modificar cantidades';
export { TOP_BUTTON_OFFSET } from '../../services/product-pages.feature';
export type { CardView } from '../../services/card-rules';

/**
 * The product list of an order: one page of a category or a search, as cards whose controls put
 * lines into the order the client and order store holds (a saved order's through the backend).
 */
export const ProductListOrdersStore = signalStore(
  withState({
    orderId: 'new' as number | 'new',
    /** A discount chosen on a card whose line's change is on its way, by price entry. */
    pendingDiscounts: {} as Record<number, string>,
    useStock: false,
    priceLocked: false,
  }),
  withProductPages(),
  withProps(() => ({
    _facade: inject(ClientFacade),
    _toast: inject(ToastService),
    _redirect: inject(RedirectService),
    _keys: inject(SessionStorageService),
    _sign: inject<Environment>(ENVIRONMENT).MONEY_SIGN,
  })),
  withComputed(({ _facade, _sign, products, useStock, pendingDiscounts, searchAnswered }) => {
    const preorder = _facade.preorder;
    // Reading the signals here makes every card follow changes in the order, the page, the pending
    // discounts and the running requests.
    const cards = computed<CardView[]>(() => {
      const order = preorder();
      const editable = linesEditable(order);
      const changing = _facade.changingLines();
      const adding = _facade.addingPrices();
      const pending = pendingDiscounts();
      return products().map((card, index) => {
        const found = cardLine(card, order);
        const priceId = card.productPrice.companyProductPriceId;
        // A card with a line is busy while that line's saved change runs; a line without an id has
        // no such change, so it is not busy. A card without a line is busy while its price is
        // being added.
        const busy = found ? found.line.id !== undefined && changing.includes(Number(found.line.id)) : adding.includes(priceId);
        // The line's discount wins over the card's own, which matters only until there is a line.
        const chosen = found ? discountForProduct(found) : card.companyDiscountTypeId;
        return {
          index,
          card,
          slides: slidesOf(card),
          measureName: card.productPrice.measure?.name ?? '',
          measures: card.product_price.length > 1,
          discount: busy && pending[priceId] !== undefined ? pending[priceId] : String(chosen ?? ''),
          discounts: card.company_product_discount.map((d) => ({ value: String(d.companyDiscountTypeId), label: discountLabel(d) })),
          subTotal: moneyText(viewSubTotal(card, found), _sign),
          total: moneyText(viewTotal(card, found), _sign),
          line: found,
          quantity: quantityForProduct(card, found),
          showDelete: showsDelete(card, found),
          canAdd: validQuantity(card, found, useStock()),
          busy,
          editable,
        };
      });
    });
    return {
      preorder,
      cards,
      /** The last page came from a search: only then does an empty page say so. */
      loading: searchAnswered,
    };
  }),
  withMethods((store) => {
    // Read at each call, so an action works on the order as it is now and not as it was when the
    // store was made.
    const order = (): Order => store._facade.preorder();
    const card = (index: number): CatalogProduct | undefined => store.products()[index];
    const setCard = store.setCard;

    /** A saved line's change through the backend; what is not changed goes as the line has it. */
    const persistLine = (index: number, changes: { price?: number; quantity?: number; discount?: number | string | '' }): void => {
      // Here index is the line's position in orderProduct, while the public methods take the
      // card's position on the page.
      const current = order();
      const line = current.orderProduct[index];
      // Without an id there is no saved line to address, so nothing is sent.
      if (!line || line.id === undefined) {
        return;
      }
      // A change of price or quantity drops the earlier discount choice for this price; otherwise
      // the card would show that old choice while busy. With {10: '1', 20: '2'}, a new quantity
      // for price 10 leaves {20: '2'}. Both sides are made numbers because object keys are
      // strings.
      if (changes.discount === undefined) {
        const rest = Object.entries(store.pendingDiscounts()).filter(([priceId]) => Number(priceId) !== Number(line.productPriceId));
        patchState(store, { pendingDiscounts: Object.fromEntries(rest) });
      }
      // The ?? falls back only on null or undefined, so a price of 0 or an empty discount, which
      // means none, is sent as given.
      store._facade.setQuantityPersist(
        index,
        changes.price ?? line.price,
        Number(line.id),
        Number(current.orderId),
        changes.quantity ?? Number(line.quantity),
        changes.discount ?? line.companyDiscountTypeId,
      );
    };

    // The one way to a new quantity, for the steps and the modal alike. It takes the card's index
    // and passes on the line's.
    const applyQuantity = (index: number, quantity: number): void => {
      const found = cardAndLine(index);
      if (!found?.line || !linesEditable(order())) {
        return;
      }
      if (isSavedOrder(order())) {
        persistLine(found.line.index, { quantity });
      } else {
        store._facade.setQuantity(found.line.index, quantity);
      }
    };

    // Null means there is no card at the index; a null line means the product is not in the order.
    // Callers tell the two apart.
    const cardAndLine = (index: number): { card: CatalogProduct; line: CardLine | null } | null => {
      const c = card(index);
      return c ? { card: c, line: cardLine(c, order()) } : null;
    };

    return {
      enter(params: { orderId: string | null; categoryId: string | null; search: string | null }): void {
        const preferences = store._keys.getStoredPreferenceGroup('orders');
        // Settings are in place before the pages open, so the first cards already follow them.
        // Only a stored true switches a preference on; a missing group leaves both off.
        patchState(store, {
          orderId: orderIdOfPath(params.orderId),
          pendingDiscounts: {},
          useStock: preferences?.['useStock'] === true,
          priceLocked: preferences?.['updateLastPriceOnOrder'] === true,
        });
        store.openPages(params.categoryId, params.search);
      },

      clear(): void {
        // When the paging feature has no search of its own to undo, as on a screen opened by a
        // search, the user goes to the category picker instead.
        if (!store.clearSearch()) {
          store._redirect.categoryOrder(store.orderId());
        }
      },

      changeDiscount(index: number, value: string): void {
        const found = cardAndLine(index);
        if (!found) {
          return;
        }
        if (!found.line) {
          // With no line yet, the choice waits on the card, and addProduct takes it from there.
          // This needs no editable order because the order is not touched.
          setCard(index, { companyDiscountTypeId: value === '' ? '' : Number(value) });
          return;
        }
        const current = order();
        if (!linesEditable(current)) {
          return;
        }
        const chosen = value === '' ? '' : Number(value);
        if (isSavedOrder(current)) {
          // The line changes with the backend's answer, its discount type and id together.
          patchState(store, { pendingDiscounts: { ...store.pendingDiscounts(), [found.card.productPrice.companyProductPriceId]: value } });
          persistLine(found.line.index, { discount: chosen });
          return;
        }
        // An empty value matches no discount, so clearing the choice stores null as the record.
        const record = found.card.company_product_discount.find((d) => String(d.companyDiscountTypeId) === value) ?? null;
        // The assertion is needed because TypeScript does not carry the check on found.line into a
        // callback.
        const lines = current.orderProduct.map((line, at) => (at === found.line!.index ? { ...line, company_discount_type: record } : line));
        // The record goes in first and the id second. The copied lines still hold the old id, so
        // passing them after changeDiscount would hand that old id back to the store.
        store._facade.createOrUpdatePreorder({ ...current, orderProduct: lines });
        store._facade.changeDiscount(found.line.index, chosen);
      },

      /** The price modal's answer: the card's price, and its line's when it has one. */
      setPrice(index: number, price: number): void {
        const found = cardAndLine(index);
        if (!found || store.priceLocked()) {
          return;
        }
        // The card takes the price even if the order is closed or has no line for it; a later
        // addProduct uses this price.
        setCard(index, { productPrice: { ...found.card.productPrice, price } });
        const current = order();
        if (!found.line || !linesEditable(current)) {
          return;
        }
        if (isSavedOrder(current)) {
          persistLine(found.line.index, { price });
          return;
        }
        const lines = current.orderProduct.map((line, at) => (at === found.line!.index ? { ...line, price } : line));
        store._facade.createOrUpdatePreorder({ ...current, orderProduct: lines });
      },

      addProduct(index: number): void {
        const found = cardAndLine(index);
        const current = order();
        // Checked with a null line, so it asks whether the card's starting quantity may be added.
        // It comes before the duplicate check, so a card that fails here gives no toast.
        if (!found || !linesEditable(current) || !validQuantity(found.card, null, store.useStock())) {
          return;
        }
        const { card: c } = found;
        if (found.line) {
          void store._toast.displayWebsiteRelatedToast(ALREADY_IN_ORDER);
          return;
        }
        // An empty string stands for no discount in both branches below, whichever empty form the
        // card has.
        const chosen = c.companyDiscountTypeId === '' || c.companyDiscountTypeId === null ? '' : c.companyDiscountTypeId;
        if (isSavedOrder(current)) {
          // A saved order gets its line through the backend, so the card is busy until the answer.
          // An order without a delivery point sends an empty string for it.
          store._facade.addProductPersist(
            c.productPrice.price,
            current.delivery_point?.id ?? '',
            '',
            Number(current.orderId),
            c.productPrice.companyProductPriceId,
            startQuantity(c),
            chosen,
          );
          return;
        }
        // The card is spread first so that the fields after it win: the starting quantity, the
        // chosen price's id and measure, and the discount. Id and record are set together, and
        // without a choice the card's own record stays.
        const picked: PickedProduct = {
          ...c,
          quantity: startQuantity(c),
          companyProductPriceId: c.productPrice.companyProductPriceId,
          measure: c.productPrice.measure,
          companyDiscountTypeId: discountIdOf(chosen),
          company_discount_type: chosen === '' ? c.company_discount_type : cardDiscount(c, null),
        };
        store._facade.addProduct(picked);
      },

      increaseQuantity(index: number): void {
        const found = cardAndLine(index);
        if (found?.line) {
          // Steps from the quantity the card shows; applyQuantity then decides between the backend
          // and the client store.
          applyQuantity(index, stepped(quantityForProduct(found.card, found.line), 1));
        }
      },

      decreaseQuantity(index: number): void {
        const found = cardAndLine(index);
        if (found?.line) {
          applyQuantity(index, stepped(quantityForProduct(found.card, found.line), -1));
        }
      },

      /** The quantity modal's answer. */
      changeQuantity(index: number, quantity: number): void {
        applyQuantity(index, quantity);
      },

      deleteLine(index: number): void {
        const found = cardAndLine(index);
        const current = order();
        if (!found?.line || !linesEditable(current)) {
          return;
        }
        // A line whose id is missing gives NaN, which is not above 0, so it is only taken out of
        // the client store, even in a saved order.
        if (isSavedOrder(current) && Number(found.line.line.id) > 0) {
          store._facade.deleteProductPersist(found.line.index, Number(found.line.line.id));
        } else {
          store._facade.deleteProductNoPersist(found.line.index);
        }
      },
    };
  }),
);
