/**
 * The records of the catalogue source: the shop's categories, the app's own categories and the
 * products with the drawing of their pictures. Prices are in haléř (hundredths of a crown).
 */

/** A WooCommerce product category of the shop. */
export interface ShopCategorySource {
  id: number;
  name: string;
  slug: string;
  parent: number;
}

/** What a category picture shows. */
export type SceneKind =
  | 'beer'
  | 'wine'
  | 'sparkling'
  | 'spirits'
  | 'cocktail'
  | 'soda'
  | 'ice'
  | 'snack'
  | 'party-set'
  | 'icecream'
  | 'gift'
  | 'party';

/** One of the app's own categories, in the order the app shows them. */
export interface AppCategorySource {
  id: number;
  slug: string;
  name: string;
  icon: string;
  /** Shop category ids gathered here; empty when the category's own id is the shop's id. */
  sourceIds: number[];
  scene: SceneKind;
}

export type ArtKind =
  | 'beer-bottle'
  | 'can'
  | 'can-pack'
  | 'crate'
  | 'bottle-pack'
  | 'wine'
  | 'sparkling'
  | 'spirit'
  | 'pet'
  | 'chips'
  | 'tube'
  | 'pouch'
  | 'jar'
  | 'bar'
  | 'ice-bag'
  | 'tub'
  | 'stick'
  | 'cone'
  | 'gift-box'
  | 'basket'
  | 'card'
  | 'set-box'
  | 'cups'
  | 'balloons'
  | 'popper'
  | 'straws'
  | 'lighter'
  | 'tshirt'
  | 'tin'
  | 'box';

/** How the product picture is drawn: a container kind and the colours of its label. */
export interface Art {
  kind: ArtKind;
  /** Glass, can, bag or box colour. */
  body: string;
  /** Label colour. */
  label: string;
  /** Colour of the label text. */
  ink: string;
  /** Cap, foil, stripe or ribbon colour. */
  accent?: string;
  /** Variant of the kind: can size, bottle shape. */
  shape?: string;
  /** Short brand text on the label. */
  text: string;
  /** Second, smaller label line. */
  sub?: string;
}

export interface VariationSource {
  id: number;
  value: string;
  price: number;
  sale?: number;
}

export interface ProductSource {
  id: number;
  /** The name as stored in the shop: plain text that may hold & ' and, rarely, markup. */
  name: string;
  /** Shop category ids; the first is the main one. */
  cats: number[];
  /** Regular price. */
  price: number;
  /**
   * The regular price as the shop stores it, more precisely than it shows it (haléř with a
   * fraction, as a price entered without VAT comes out); it rounds to `price`, which the Store
   * API and so the shipped catalogue show, while the shop's line totals come from this one.
   */
  storedPrice?: number;
  /** Sale price, below the regular price. */
  sale?: number;
  /** Short description, plain text. */
  short: string;
  /** Long description, plain text (default: the short one). */
  long?: string;
  /** Short description stored as raw HTML instead of `short` (for odd shop records). */
  shortHtml?: string;
  art: Art;
  /** Shipped in the app's catalogue. */
  app?: boolean;
  /** Ships its picture with the app under assets/products/. */
  asset?: boolean;
  /** Managed stock: units left (0 = sold out). */
  stock?: number;
  /** Stock status when stock is not managed (default in stock). */
  inStock?: boolean;
  purchasable?: boolean;
  soldIndividually?: boolean;
  min?: number;
  step?: number;
  max?: number;
  /** The shop has no picture for it. */
  noImage?: boolean;
  /** Variable product: attribute name and its options. */
  attribute?: string;
  variations?: VariationSource[];
  /** How the live shop differs from the shipped catalogue. */
  shop?: { price?: number; sale?: number | null; gone?: boolean };
}
