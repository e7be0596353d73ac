import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Icon } from '../../theme/icons';
import { font, palette } from '../../theme/theme';
import { Brand } from '../../widgets/brand';
import { Pill } from '../../widgets/pill';

/** Where the order goes; a tap opens the address sheet. */
export function AddressRow({ address, onPress }: { address: string; onPress(): void }) {
  const text = address === '' ? 'Přidat doručovací adresu' : address;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Doručení v Praze: ${text}`}
      style={({ pressed }) => [styles.address, pressed && styles.pressed]}
    >
      <Icon name="pin" size={22} color={palette.accentRed} />
      <View style={styles.addressText}>
        <Text style={styles.addressTitle}>Doručení v Praze</Text>
        <Text style={styles.addressValue} numberOfLines={3}>
          {text}
        </Text>
      </View>
      <Icon name="chevronRight" size={22} color={palette.mutedGrey} />
    </Pressable>
  );
}

export function CartHeader() {
  return (
    <View style={styles.header}>
      <Brand size={22} />
      <Pill
        label="NONSTOP"
        background={palette.ink}
        foreground={palette.white}
        icon="clock"
        style={styles.nonstop}
      />
    </View>
  );
}

export interface TotalRowProps {
  label: string;
  value: string;
  /** The value in muted grey instead of ink. */
  mutedValue?: boolean;
}

/** One row of the totals: the label muted, the value bold. */
export function TotalRow({ label, value, mutedValue = false }: TotalRowProps) {
  return (
    <View style={styles.totalRow}>
      <Text style={styles.totalLabel}>{label}</Text>
      <Text style={[styles.totalValue, mutedValue && styles.muted]}>{value}</Text>
    </View>
  );
}

export interface AgeConfirmationProps {
  value: boolean;
  onChange(v: boolean): void;
  /** Where the row stands in the list, for the checkout button that brings it into view. */
  onLayout?(event: LayoutChangeEvent): void;
  ref?: Ref<View>;
}

export function AgeConfirmation({ value, onChange, onLayout, ref }: AgeConfirmationProps) {
  return (
    <Pressable
      ref={ref}
      onLayout={onLayout}
      onPress={() => onChange(!value)}
      accessibilityRole="checkbox"
      aria-checked={value}
      accessibilityLabel="Potvrzuji, že mi bylo 18 let."
      style={styles.age}
    >
      <View style={[styles.box, value && styles.boxTicked]}>
        {value ? <Icon name="check" size={16} color={palette.white} /> : null}
      </View>
      <View style={styles.ageText}>
        <Text style={styles.ageTitle}>Potvrzuji, že mi bylo 18 let.</Text>
        <Text style={styles.ageSubtitle}>Při převzetí může kurýr ověřit váš věk.</Text>
      </View>
    </Pressable>
  );
}

export interface CheckoutPanelProps {
  subtotal: string;
  enabled: boolean;
  checking: boolean;
  /** Why the button is grey, shown beside it and told with it; null when there is no reason. */
  reason: string | null;
  bottomInset: number;
  onCheckout(): void;
  /** A tap on the grey button that has a reason: the screen shows where to act. */
  onBlocked?(): void;
  onLayout(event: LayoutChangeEvent): void;
}

const reasonId = 'checkout-reason';

/** The fixed foot of the cart: subtotal, the way to the checkout and its note. */
export function CheckoutPanel(props: CheckoutPanelProps) {
  const { subtotal, enabled, checking, reason, bottomInset, onCheckout, onBlocked, onLayout } =
    props;
  // React Native's types do not know the attribute; react-native-web puts it on the button.
  const describedBy = { 'aria-describedby': reason !== null ? reasonId : undefined } as object;
  return (
    <View style={[styles.panel, { paddingBottom: 12 + bottomInset }]} onLayout={onLayout}>
      <View style={styles.subtotal}>
        <Text style={styles.subtotalLabel}>Mezisoučet</Text>
        <Text style={styles.subtotalValue}>{subtotal}</Text>
      </View>
      {reason !== null ? (
        <View style={styles.reason}>
          <Icon name="info" size={16} color={palette.accentRed} />
          <Text nativeID={reasonId} style={styles.reasonText}>
            {reason}
          </Text>
        </View>
      ) : null}
      <View>
        <Pressable
          {...describedBy}
          onPress={onCheckout}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel="Pokračovat do pokladny"
          accessibilityHint={reason ?? undefined}
          aria-disabled={!enabled}
          aria-busy={checking}
          style={({ pressed }) => [
            styles.button,
            !enabled && styles.buttonDisabled,
            pressed && styles.buttonPressed,
          ]}
        >
          {checking ? (
            <ActivityIndicator size={18} color={palette.accentRed} accessibilityLabel="Ověřujeme" />
          ) : (
            <>
              <Text
                style={[styles.buttonText, !enabled && styles.buttonTextDisabled]}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                Pokračovat do pokladny
              </Text>
              <Icon
                name="arrowForward"
                size={20}
                color={enabled ? palette.white : disabledForeground}
              />
            </>
          )}
        </Pressable>
        {/* The grey button stays disabled; a tap on it shows where to act. Screen readers hear
            the reason with the button instead, and keyboards meet the box before it. */}
        {!enabled && reason !== null && onBlocked ? (
          <Pressable
            onPress={onBlocked}
            testID="checkout-blocked"
            accessible={false}
            focusable={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <Text style={styles.panelNote}>Objednávku dokončíte v zabezpečené pokladně Kalivo.</Text>
    </View>
  );
}

const disabledForeground = 'rgba(38, 38, 36, 0.38)';

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.pageTint,
  },
  addressText: { flex: 1 },
  addressTitle: { ...font(800), fontSize: 13, color: palette.ink },
  addressValue: { ...font(400), marginTop: 1, fontSize: 12, color: palette.mutedGrey },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  nonstop: { alignSelf: 'center' },
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 12,
    paddingVertical: 5,
  },
  totalLabel: { ...font(400), fontSize: 13, color: palette.mutedGrey },
  totalValue: { ...font(800), marginLeft: 'auto', fontSize: 13, color: palette.ink },
  muted: { color: palette.mutedGrey },
  age: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: palette.mutedGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: palette.accentRed, borderColor: palette.accentRed },
  ageText: { flex: 1 },
  ageTitle: { ...font(800), fontSize: 13, color: palette.ink },
  ageSubtitle: { ...font(400), marginTop: 2, fontSize: 11, color: palette.mutedGrey },
  panel: {
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.pageTint,
    paddingHorizontal: 20,
    paddingTop: 14,
  },
  // On a narrow screen the amount goes under its label, still at the end.
  subtotal: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 12,
    marginBottom: 12,
  },
  subtotalLabel: { ...font(800), fontSize: 14, color: palette.ink },
  subtotalValue: {
    ...font(800, 'ArchivoBlack'),
    marginLeft: 'auto',
    fontSize: 20,
    color: palette.ink,
  },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginBottom: 10 },
  reasonText: { ...font(700), flex: 1, fontSize: 12, lineHeight: 16, color: palette.ink },
  button: {
    minHeight: 52,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: palette.accentRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
  },
  buttonDisabled: { backgroundColor: 'rgba(38, 38, 36, 0.12)' },
  buttonPressed: { opacity: 0.88 },
  buttonText: {
    ...font(800),
    flexShrink: 1,
    fontSize: 15,
    color: palette.white,
    textAlign: 'center',
  },
  buttonTextDisabled: { color: disabledForeground },
  panelNote: {
    ...font(400),
    marginTop: 10,
    fontSize: 10,
    color: palette.mutedGrey,
    textAlign: 'center',
  },
});
