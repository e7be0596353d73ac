// The cart as it leaves the cart screen: what the checkout puts into the shop's cart and what a
// placed order is made from.

/** One cart line: product id and quantity. */
export type CartLine = readonly [productId: number, quantity: number];

/** The cart's lines in cart order. */
export type CartLines = readonly CartLine[];

/** The names of the cart's products by id, as the catalogue had them when the checkout opened. */
export type ProductNames = Readonly<Record<number, string>>;
