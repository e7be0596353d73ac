import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { OrderReceipt } from '../../../state/shop-state';
import { useGuardedPress } from '../../input/press-guard';
import { Icon, type IconName } from '../../theme/icons';
import { buttons, font, palette } from '../../theme/theme';
import { orderReceivedText } from '../orders/order-texts';

export interface OrderReceivedStripProps {
  number: number;
  /** What the shop said of the order; null while it is being asked. */
  receipt: OrderReceipt | null;
  /** Back to the shop (or, when no new order came of it, to the cart, which nothing changed). */
  onBack(): void;
}

/** Under the shop's thank-you page: what became of the order, and the way back into the app. */
export function OrderReceivedStrip({ number, receipt, onBack }: OrderReceivedStripProps) {
  const unchanged = noNewOrder(receipt);
  const icon: IconName = receipt === null ? 'clock' : unchanged ? 'info' : 'checkCircle';
  const tint = receipt === null || unchanged ? palette.pageTint : palette.mint;
  // The shop's tab bar comes up where the button was: a quick second tap must not land on it.
  const guard = useGuardedPress();
  return (
    <View style={[styles.strip, { backgroundColor: tint }]} accessibilityLiveRegion="polite">
      <View style={styles.message}>
        <Icon
          name={icon}
          size={22}
          color={unchanged || receipt === null ? palette.ink : palette.successGreen}
        />
        <Text style={styles.text}>{orderReceivedText(number, receipt)}</Text>
      </View>
      <Button
        mode="contained"
        onPress={guard('back', onBack)}
        buttonColor={palette.accentRed}
        textColor={palette.white}
        style={buttons.filled}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
      >
        {unchanged ? 'Zpět do košíku' : 'Zpět do obchodu'}
      </Button>
    </View>
  );
}

/** No new order came of the page: the cart is as it was, and the way back is to it. */
export function noNewOrder(receipt: OrderReceipt | null): boolean {
  return receipt?.kind === 'refused' || receipt?.kind === 'known';
}

const styles = StyleSheet.create({
  strip: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 10,
    borderTopWidth: 1,
    borderTopColor: palette.tileBorder,
  },
  message: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { ...font(800), flex: 1, fontSize: 14, color: palette.ink },
  buttonContent: { minHeight: 48 },
  buttonLabel: { ...font(800), fontSize: 15 },
});
