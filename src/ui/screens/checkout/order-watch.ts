// What the checkout watches in the shop's own checkout page once the cart is in it: the moment
// its form is sent, and the shop's messages that answer it on the same page (a page that
// loads next is the other answer). Between the two the order is on its way: leaving then asks.

import { messageObject } from '../../../models/json';

/** The channel the watch speaks on; it stays open after the cart's transfer. */
export const watchChannel = 'KalivoCheckout';

/** What the watch says: the form went, or the shop answered it with messages on the page. */
export type WatchNews = 'sent' | 'answered';

/**
 * The text run in each page of the shop after the transfer. It does something only where the page
 * has WooCommerce's checkout form, and once per page; its messages carry `watch`, an id only the
 * app and this text know. A page could only make the app ask once more before leaving.
 */
export function orderWatchScript(watch: string): string {
  const id = JSON.stringify(watch);
  return `(function () {
  var form = document.querySelector('form.checkout');
  if (!form || form.kalivoWatched) return;
  Object.defineProperty(form, 'kalivoWatched', { value: true });
  // The channel is the sealed call's own (see sealed-script.ts), never a global of the page.
  var channel = ${watchChannel};
  function say(what) {
    try { channel.postMessage(JSON.stringify({ order: what, watch: ${id} })); } catch (error) {}
  }
  // Caught on the way down, before the page's own script takes the form over.
  document.addEventListener('submit', function (event) {
    if (event.target === form) say('sent');
  }, true);
  new MutationObserver(function (changes) {
    for (var i = 0; i < changes.length; i += 1) {
      var added = changes[i].addedNodes;
      for (var j = 0; j < added.length; j += 1) {
        var node = added[j];
        if (node.nodeType === 1 && (node.matches('.woocommerce-error, .woocommerce-NoticeGroup') ||
            node.querySelector('.woocommerce-error'))) {
          say('answered');
          return;
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
})();`;
}

/** The news in a message of the watch with this id; null for anything else. */
export function watchNews(text: string, watch: string): WatchNews | null {
  const message = messageObject(text);
  if (message === null || message.watch !== watch) return null;
  const { order } = message;
  return order === 'sent' || order === 'answered' ? order : null;
}
