import type { CartLines, ProductNames } from '../../models/cart-lines';

/** The pages of the app's stack and what each is opened with. */
export type RootStackParamList = {
  shop: undefined;
  /** A notice for the cart to show as it opens (what ordering again put back). */
  cart: { notice?: string } | undefined;
  /** A copy of the cart (product id and quantity, in cart order), the address and the names. */
  checkout: { cart: CartLines; address: string; names: ProductNames };
  orders: undefined;
};

export type PushedPage = 'cart' | 'checkout' | 'orders';

/** What a page may do with the stack it is on. */
export interface RootNavigation {
  navigate(name: 'cart', params?: RootStackParamList['cart']): void;
  navigate(name: 'checkout', params: RootStackParamList['checkout']): void;
  navigate(name: 'orders'): void;
  /** Closes the calling page (and any page above it). */
  goBack(): void;
  /** Closes every page over the shop. */
  popToTop(): void;
  canGoBack(): boolean;
  /** True while the calling page is the one on top. */
  isFocused(): boolean;
}

/** A pushed page. */
export type PageComponent<Name extends PushedPage> = (
  props: RootPageProps<Name>,
) => React.ReactNode;

/** The props a pushed page is drawn with. */
export interface RootPageProps<Name extends PushedPage> {
  navigation: RootNavigation;
  route: { key: string; name: Name; params: RootStackParamList[Name] };
}

export interface RootStackProps {
  /** Draws the page at the bottom of the stack, the shop. */
  shopPage(): React.ReactNode;
  /** The pushed pages' components, asked for when a page is first opened. */
  cartPage(): PageComponent<'cart'>;
  checkoutPage(): PageComponent<'checkout'>;
  ordersPage(): PageComponent<'orders'>;
}
