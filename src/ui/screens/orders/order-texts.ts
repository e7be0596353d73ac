// The Czech texts about placed orders, with their counts and states.
import type { Availability } from '../../../models/availability';
import { countText, itemsObject, momentText, orders } from '../../../models/czech';
import type { Instant } from '../../../models/instant';
import { isFinalStatus, type PlacedOrder } from '../../../models/order';
import type { OrderReceipt, ReorderCount } from '../../../state/shop-state';

/** The Profile row's subtitle: how many orders the device keeps. */
export function ordersSubtitle(count: number): string {
  if (count === 0) return 'Zatím žádné objednávky z tohoto zařízení';
  return `${countText(count, orders)} z tohoto zařízení`;
}

/** The strip over the shop's thank-you page, as far as the shop has said. */
export function orderReceivedText(number: number, receipt: OrderReceipt | null = null): string {
  switch (receipt?.kind) {
    case undefined:
      return `Objednávka č. ${number}: ověřujeme ji u obchodu…`;
    case 'pending':
      return `Objednávka č. ${number} je odeslaná. Obchod ji zatím nepotvrdil, ověříme ji později.`;
    case 'refused':
      return `Obchod objednávku č. ${number} nezná. Košík jsme nechali, jak byl.`;
    case 'known':
      return `Objednávku č. ${number} už máte v Mých objednávkách.`;
    default:
      return `Objednávka č. ${number} je přijatá.`;
  }
}

/**
 * The shell's notice once the customer is back from the thank-you page; one sentence more when
 * something of the cart did not go into the order (taken out on the shop's own page).
 */
export function thanksNotice(number: number, leftInCart = false): string {
  const thanks = `Děkujeme! Objednávku č. ${number} jsme přijali.`;
  return leftInCart ? `${thanks} Co v objednávce nebylo, zůstalo v košíku.` : thanks;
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

// The shop's states, in its customers' words.
const statusTexts: Readonly<Record<string, string>> = {
  pending: 'Čeká na platbu',
  processing: 'Připravujeme',
  'on-hold': 'Pozastaveno',
  completed: 'Doručeno',
  cancelled: 'Zrušeno',
  refunded: 'Peníze vráceny',
  failed: 'Nezdařilo se',
};

/** An order's state; null for an order the shop never told about. */
export function statusText(order: PlacedOrder): string | null {
  if (order.source === 'pending') return 'Čeká na potvrzení obchodu';
  if (order.status === null) return null;
  // A state the app does not know (a shop's own, a draft) says no more than this.
  return statusTexts[order.status] ?? 'Vyřizuje se';
}

/** When the shop last told how the order stands, and whether that still holds. */
export function checkedText(order: PlacedOrder, now: Instant): string | null {
  if (order.source !== 'shop' || order.checkedAt === null) return null;
  const when = momentText(order.checkedAt, now);
  // Not followed any more before it settled (the shop stopped answering, the details were
  // forgotten): what the shop said last.
  const lastKnown = !order.followed && !isFinalStatus(order.status);
  return lastKnown ? `Poslední známý stav · ověřeno ${when}` : `Ověřeno ${when}`;
}

/** The rows of an order's totals as the shop charged them (fees and discount when there are any). */
export const totalLabels = {
  items: 'Zboží',
  delivery: 'Doprava',
  fees: 'Poplatky',
  discount: 'Sleva',
  total: 'Celkem',
} as const;

/** Under the list of orders. */
export const ordersNote =
  'Ukládáme posledních 20 objednávek z tohoto zařízení. Částky jsou, jak je účtoval obchod; u nepotvrzených objednávek podle košíku v době objednání.';

/** After pulling the list down, when the shop could not be asked. */
export const followFailedNotice =
  'Stav objednávek se nepodařilo ověřit. Zkontrolujte připojení a zkuste to znovu.';

/** The thin bar while the shop is asked how the orders stand, for screen readers. */
export const followingLabel = 'Ověřujeme stav objednávek';
