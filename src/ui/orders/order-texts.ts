// The Czech texts about placed orders, with their counts.
import type { ReorderCount } from '../../state/shop-state';

interface Forms {
  one: string;
  few: string;
  many: string;
}

// Czech counts: 1, then 2 to 4, then 0 and everything from 5 (also 21, 22, …).
function counted(count: number, forms: Forms): string {
  const form = count === 1 ? forms.one : count >= 2 && count <= 4 ? forms.few : forms.many;
  return `${count} ${form}`;
}

const items = { one: 'položka', few: 'položky', many: 'položek' };
// After a verb: "vrátili jsme 1 položku".
const itemsAccusative = { one: 'položku', few: 'položky', many: 'položek' };
const orders = { one: 'objednávka', few: 'objednávky', many: 'objednávek' };

/** "3 položky": the items of an order. */
export function itemCountText(count: number): string {
  return counted(count, items);
}

/** The Profile row's subtitle: how many orders the device keeps. */
export function ordersSubtitle(count: number): string {
  if (count === 0) return 'Zatím žádné objednávky z tohoto zařízení';
  return `${counted(count, orders)} z tohoto zařízení`;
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
      : `Do košíku jsme vrátili ${counted(added, itemsAccusative)}.`;
  return unavailable > 0 ? `${done} ${unavailableNote}` : done;
}
