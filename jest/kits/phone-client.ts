import { sessionCookie } from '../../demo-shop/store/session-store';
import type { ShopClient } from '../../demo-shop/test/shop-client';
import type { OrderHttpClient } from '../../src/data/order-requests';

/**
 * The app's HTTP client as the phone has it, against the demo shop: the shop's session cookie
 * (the web view's, shared with the app on Android, the origin's in a browser) goes along only
 * when asked to.
 */
export function phoneClient(session?: ShopClient): OrderHttpClient {
  return (url, init) =>
    fetch(url, {
      method: init.method,
      signal: init.signal,
      headers:
        init.credentials === 'include' && session
          ? { Cookie: `${sessionCookie}=${session.cookie(sessionCookie)}` }
          : {},
    });
}
