// The Czech texts about placed orders, with their counts.
import type { Availability } from '../../../models/availability';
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

/** Beside an ordered line that cannot be ordered now: sold out for now, or no longer offered. */
export function availabilityNote(availability: Availability): string | null {
  switch (availability) {
    case 'available':
      return null;
    case 'soldOut':
      return 'Momentálně vyprodáno';
    case 'notForSale':
      return 'Momentálně nedostupné';
    case 'gone':
      return 'Už není v nabídce';
  }
}

/** The sentences about lines that did not go back as ordered, one line or several. */
const lineNotes = {
  cut: [
    'Jednu položku jsme vrátili v menším množství: víc kusů teď nelze objednat.',
    'Některé položky jsme vrátili v menším množství: víc kusů teď nelze objednat.',
  ],
  soldOut: ['Jedna položka je teď vyprodaná.', 'Některé položky jsou teď vyprodané.'],
  gone: ['Jednu položku už obchod nenabízí.', 'Některé položky už obchod nenabízí.'],
} as const;

const lineNote = (kind: keyof typeof lineNotes, count: number) =>
  count === 0 ? [] : [lineNotes[kind][count === 1 ? 0 : 1]];

/**
 * What ordering again did, for the notice: how many items went back into the cart, and which
 * lines did not go back as ordered: cut to what can be ordered now, sold out for now, or no
 * longer offered. `lines` is the number of the order's lines.
 */
export function reorderNotice(count: ReorderCount, lines: number): string {
  const { items: added, unavailable, soldOut, cut } = count;
  const gone = unavailable - soldOut;
  if (added === 0 && unavailable === lines) {
    if (soldOut === 0) return 'Položky z této objednávky už obchod nenabízí.';
    if (gone === 0) return 'Položky z této objednávky jsou teď vyprodané.';
    return 'Položky z této objednávky teď nelze objednat: některé jsou vyprodané, jiné už obchod nenabízí.';
  }
  // Nothing added although something could have been: every such line is at its maximum already.
  const atMost = added === 0;
  const done = atMost
    ? 'V košíku už máte nejvyšší možné množství.'
    : `Do košíku jsme vrátili ${countText(added, itemsObject)}.`;
  return [
    done,
    ...(atMost ? [] : lineNote('cut', cut)),
    ...lineNote('soldOut', soldOut),
    ...lineNote('gone', gone),
  ].join(' ');
}
