import { StyleSheet, Text, View } from 'react-native';

import { checkedText, statusText, totalLabels } from './order-texts';
import type { Instant } from '../../../models/instant';
import type { OrderTotals, PlacedOrder } from '../../../models/order';
import { money } from '../../../models/text';
import { divider, font, palette } from '../../theme/theme';
import { Pill } from '../../widgets/pill';

type Tone = { background: string; foreground: string };

const tones: Record<'done' | 'moving' | 'closed' | 'unconfirmed', Tone> = {
  done: { background: palette.mint, foreground: palette.successGreen },
  moving: { background: palette.blush, foreground: palette.accentRed },
  closed: { background: palette.white, foreground: palette.mutedGrey },
  unconfirmed: { background: palette.white, foreground: palette.mutedGrey },
};

function toneOf(order: PlacedOrder): Tone {
  if (order.source === 'pending') return tones.unconfirmed;
  if (order.status === 'completed') return tones.done;
  if (order.status === 'cancelled' || order.status === 'refunded' || order.status === 'failed') {
    return tones.closed;
  }
  return tones.moving;
}

/** How the order stands as the shop last said, and when it said so; nothing for an old order. */
export function OrderStatusLine({ order, now }: { order: PlacedOrder; now: Instant }) {
  const status = statusText(order);
  if (status === null) return null;
  const checked = checkedText(order, now);
  return (
    <View style={styles.status}>
      <Pill label={status} {...toneOf(order)} />
      {checked !== null ? <Text style={styles.checked}>{checked}</Text> : null}
    </View>
  );
}

/** The shop's totals of an order: the lines, the delivery, fees and discount, and the total. */
export function OrderTotalRows({ totals }: { totals: OrderTotals }) {
  const rows: [string, string][] = [
    [totalLabels.items, money(totals.itemsMinor)],
    [totalLabels.delivery, money(totals.deliveryMinor)],
  ];
  if (totals.feesMinor !== 0) rows.push([totalLabels.fees, money(totals.feesMinor)]);
  if (totals.discountMinor !== 0)
    rows.push([totalLabels.discount, `−${money(totals.discountMinor)}`]);
  return (
    <View style={styles.totals}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
      <View style={styles.row}>
        <Text style={styles.totalLabel}>{totalLabels.total}</Text>
        <Text style={styles.totalValue}>{money(totals.totalMinor)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  checked: { ...font(400), flexShrink: 1, fontSize: 11, color: palette.mutedGrey },
  totals: {
    marginTop: 6,
    paddingTop: 8,
    borderTopWidth: divider.thickness,
    borderTopColor: palette.tileBorder,
    gap: 3,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { ...font(400), fontSize: 13, color: palette.mutedGrey },
  value: { ...font(700), fontSize: 13, color: palette.ink },
  totalLabel: { ...font(800), fontSize: 14, color: palette.ink },
  totalValue: { ...font(800), fontSize: 14, color: palette.ink },
});
