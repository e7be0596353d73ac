/**
 * On Android the app is no web page: the shop's pages in the checkout's web view have no way
 * into it, and there is nothing to guard.
 */
export function guardAppWindow(): void {}
