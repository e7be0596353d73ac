// The Czech texts about placed orders, with their counts.
import { countText, itemsObject, orders } from '../../../models/czech';
import type { ReorderCount } from '../../../state/shop-state';

/** The Profile row's subtitle: how many orders the device keeps. */
export function ordersSubtitle(count: number): string {
  if (count === 0) return 'Zatím žádné objednávky z tohoto zařízení';
  return `${countText(count, orders)} z tohoto zařízení`;
}

/** The strip over the shop's thank-you page. */
export function orderReceivedText(number: number): string {
  return `Objednávka č. ${number} je přijatá.`;
}

/** The shell's notice once the customer is back from the thank-you page. */
export function thanksNotice(number: number): string {
  return `Děkujeme! Objednávku č. ${number} jsme přijali.`;
}

const unavailableNote = 'Některé položky už obchod nenabízí.';

/**
 * What ordering again did, for the notice: how many items went back into the cart, and whether
 * some were left out. `lines` is the number of the order's lines.
 */
export function reorderNotice({ items: added, unavailable }: ReorderCount, lines: number): string {
  if (added === 0 && unavailable === lines) return 'Položky z této objednávky už obchod nenabízí.';
  const done =
    added === 0
      ? 'V košíku už máte nejvyšší možné množství.'
      : `Do košíku jsme vrátili ${countText(added, itemsObject)}.`;
  return unavailable > 0 ? `${done} ${unavailableNote}` : done;
}
