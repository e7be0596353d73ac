import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useGuardedPress } from '../../input/press-guard';
import { Icon } from '../../theme/icons';
import { buttons, font, palette } from '../../theme/theme';
import { orderReceivedText } from '../orders/order-texts';

export interface OrderReceivedStripProps {
  number: number;
  /** Closes the checkout and the cart: back to the shop. */
  onBack(): void;
}

/** Under the shop's thank-you page: the order went through, and the way back into the app. */
export function OrderReceivedStrip({ number, onBack }: OrderReceivedStripProps) {
  // The shop's tab bar comes up where the button was: a quick second tap must not land on it.
  const guard = useGuardedPress();
  return (
    <View style={styles.strip} accessibilityLiveRegion="polite">
      <View style={styles.message}>
        <Icon name="checkCircle" size={22} color={palette.successGreen} />
        <Text style={styles.text}>{orderReceivedText(number)}</Text>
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
        Zpět do obchodu
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 10,
    backgroundColor: palette.mint,
    borderTopWidth: 1,
    borderTopColor: palette.tileBorder,
  },
  message: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { ...font(800), flex: 1, fontSize: 14, color: palette.ink },
  buttonContent: { minHeight: 48 },
  buttonLabel: { ...font(800), fontSize: 15 },
});
