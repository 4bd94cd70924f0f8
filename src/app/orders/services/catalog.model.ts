import type { OrderMeasure, ProductDiscount } from './order.model';

/** One measure of a product (a "format"): its price, tax rate, stock and batch. */
export interface ProductPriceEntry {
  /** Order lines refer to the entry by this id (`productPriceId`). */
  companyProductPriceId: number;
  companyProductId: number;
  tax: number | string;
  taxPercent: number | string;
  totalPrice: number | string;
  /** Unit price before tax. */
  price: number;
  main: boolean;
  lotCode: string;
  /** The entry's stock. */
  quantity: number;
  measure: OrderMeasure;
  companyDiscountTypeId: number | '';
  categoryId?: number;
  name?: string;
}

/** One card of a product list. */
export interface CatalogProduct {
  id: number;
  name: string;
  description: string;
  taxPercent: number | string;
  images: { urlImage: string }[];
  origin: string | null;
  allowDiscount: boolean;
  company_product_discount: ProductDiscount[];
  /** The discount chosen on the card before the product is in the order; "" for none. */
  companyDiscountTypeId: number | string | '';
  company_discount_type: ProductDiscount | null;
  product_price: ProductPriceEntry[];
  /** The entry the card shows: the first one at first, then the measure chosen. */
  productPrice: ProductPriceEntry;
  measure: OrderMeasure;
}

/** A product as the catalogue answers list it (the fields the cards read). */
export interface CatalogAnswerProduct {
  id: number;
  name: string;
  description: string;
  taxPercent: number | string;
  images?: { urlImage?: string | null }[] | null;
  origin?: string | null;
  allowDiscount?: boolean;
  company_product_discount?: ProductDiscount[] | null;
  product_price: CatalogAnswerPrice[];
  [field: string]: unknown;
}

export interface CatalogAnswerPrice {
  id: number;
  companyProductId: number;
  tax: number | string;
  taxPercent: number | string;
  totalPrice: number | string;
  price: number;
  main: boolean;
  lotCode: string | null;
  quantity: number | string;
  measure: OrderMeasure;
  name?: string;
  [field: string]: unknown;
}

/** One page of a product list, whichever shape the answer had. */
export interface ProductPage {
  products: CatalogProduct[];
  current: number;
  last: number;
}

function entryOf(price: CatalogAnswerPrice, categoryId: number | undefined, withName: boolean): ProductPriceEntry {
  return {
    companyProductPriceId: price.id,
    companyProductId: price.companyProductId,
    tax: price.tax,
    taxPercent: price.taxPercent,
    totalPrice: price.totalPrice,
    price: price.price,
    main: price.main,
    lotCode: price.lotCode ?? '',
    quantity: Number(price.quantity),
    measure: { id: price.measure?.id, name: price.measure?.name, allowFloatQuantity: price.measure?.allowFloatQuantity },
    companyDiscountTypeId: '',
    ...(categoryId !== undefined ? { categoryId } : {}),
    ...(withName && price.name !== undefined ? { name: price.name } : {}),
  };
}

/**
 * A card from an element of a list answer. Category pages carry the entries' names, search pages
 * do not; the card shows the first entry, not the one flagged `main`.
 */
export function catalogProductOf(product: CatalogAnswerProduct, categoryId?: number, withNames = false): CatalogProduct {
  const entries = (product.product_price ?? []).map((price) => entryOf(price, categoryId, withNames));
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    taxPercent: product.taxPercent,
    images: (product.images ?? []).map((image) => ({ urlImage: image?.urlImage ?? '' })),
    origin: product.origin ? product.origin : null,
    allowDiscount: product.allowDiscount === true,
    company_product_discount: product.company_product_discount ?? [],
    companyDiscountTypeId: '',
    company_discount_type: null,
    product_price: entries,
    productPrice: { ...entries[0] },
    measure: product.product_price?.[0]?.measure,
  };
}
