import type { Product } from '../../../models/catalog';
import type { ScreenContext } from '../../overlays/screen-context';

export interface BrowseOptions {
  /** The category whose products the list shows; none for all products. */
  category?: number | null;
  /** Focus the list's search field once it is drawn. */
  focus?: boolean;
}

/** What the shell's views can ask of the shell. */
export interface ShellActions {
  /** Opens the product list: deals filter off, search cleared, sort kept, scrolled to the top. */
  browse(options?: BrowseOptions): void;
  /** Back from the product list to the category grid. */
  showCategories(): void;
  /** Pushes the cart page. */
  cart(): void;
  /** Pushes the page of the orders placed from this device. */
  orders(): void;
  /** Switches to the favourites, keeping focus and scroll position. */
  showFavorites(): void;
  /** The product sheet over the shell. */
  openProduct(product: Product): void;
  /** The delivery address sheet over the shell. */
  openAddress(): void;
  /** The shell as the sheets and links see it. */
  context: ScreenContext;
}
