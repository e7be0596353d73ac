import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { settings } from '../../../config';
import { _date, countText, items } from '../../../models/czech';
import type { Instant } from '../../../models/instant';
import { money } from '../../../models/text';
import { useGuardedPress } from '../../input/press-guard';
import { useTooltip } from '../../overlays/tooltip';
import { Icon } from '../../theme/icons';
import { buttons, font, narrowWindowWidth, palette } from '../../theme/theme';
import { Brand } from '../../widgets/brand';

export interface HeaderProps {
  address: string;
  itemCount: number;
  onAddress(): void;
  onCart(): void;
}

// The shell draws again for every key typed into the search and every change of the shop; its
// bars draw again only when what they show changes.

/** The logo, the delivery address that opens the address sheet, and the cart button. */
export const ShellHeader = memo(function ShellHeader({
  address,
  itemCount,
  onAddress,
  onCart,
}: HeaderProps) {
  const shown = address === '' ? 'Kam to bude?' : address;
  const cartTip = useTooltip('Otevřít košík');
  // Between the logo and the cart button, the address would be cut to nothing here.
  const stacked = useWindowDimensions().width < narrowWindowWidth;
  const addressArea = (
    <Pressable
      style={({ pressed }) => [styles.address, pressed && styles.addressPressed]}
      onPress={onAddress}
      accessibilityRole="button"
      accessibilityLabel={`Doručení v Praze: ${shown}`}
      hitSlop={4}
    >
      <Text style={styles.caption} numberOfLines={1}>
        DORUČENÍ V PRAZE
      </Text>
      <View style={styles.addressRow}>
        <Icon name="pin" size={16} color={palette.accentRed} />
        <Text style={styles.addressText} numberOfLines={1} ellipsizeMode="tail">
          {shown}
        </Text>
        <Icon name="chevronDown" size={18} color={palette.ink} />
      </View>
    </Pressable>
  );
  const cartButton = (
    <Pressable
      {...cartTip}
      style={({ pressed }) => [styles.cartButton, pressed && styles.cartPressed]}
      onPress={onCart}
      accessibilityRole="button"
      // The badge's count, in words, for those who do not see it.
      accessibilityLabel={
        itemCount >= 1 ? `Otevřít košík, ${countText(itemCount, items)}` : 'Otevřít košík'
      }
    >
      <Icon name="bag" size={22} color={palette.white} />
      {itemCount >= 1 ? (
        <View style={styles.badge} testID="cart-badge">
          <Text style={styles.badgeText} numberOfLines={1}>
            {String(itemCount)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
  if (stacked) {
    // The logo and the cart button over the address, which takes the whole width.
    return (
      <View>
        <View style={styles.header}>
          <Brand size={25} />
          <View style={styles.fill} />
          {cartButton}
        </View>
        <View style={styles.stackedAddress}>{addressArea}</View>
      </View>
    );
  }
  return (
    <View style={styles.header}>
      <Brand size={25} />
      {addressArea}
      {cartButton}
    </View>
  );
});

/** The status notice of the shop state, on every view until the state clears it. */
export const NoticeBox = memo(function NoticeBox({ text }: { text: string }) {
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon name="info" size={16} color={palette.ink} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
});

export interface FooterProps {
  live: boolean;
  fetchedAt: Instant;
}

/** Where the shop is, how fresh the prices are, and the legal line on alcohol. */
export const ShellFooter = memo(function ShellFooter({ live, fetchedAt }: FooterProps) {
  const domain = settings.shopDomain;
  return (
    <View style={styles.footer}>
      <Text style={styles.footerBrand}>{`${domain.toUpperCase()} · PRAHA · NONSTOP`}</Text>
      <Text style={styles.footerText}>
        {live ? `Ceny aktualizované z ${domain}` : `Uložený katalog · ${_date(fetchedAt)}`}
      </Text>
      <Text style={styles.footerText}>Alkohol pouze od 18 let. Pijte zodpovědně.</Text>
    </View>
  );
});

export interface CartBarProps {
  itemCount: number;
  subtotal: number;
  onPress(): void;
}

/** The red bar over the tab bar while the cart holds something. */
export const CartBar = memo(function CartBar({ itemCount, subtotal, onPress }: CartBarProps) {
  // The bar appears under the finger that added the first product near the bottom.
  const guard = useGuardedPress();
  // A narrow window keeps room for the words: the count (the header's badge shows it, the
  // bar's name says it) and the arrow go, and the label may take two lines.
  const narrow = useWindowDimensions().width < narrowWindowWidth;
  return (
    <View style={styles.cartBarFrame}>
      <Pressable
        onPress={guard('open', onPress)}
        accessibilityRole="button"
        accessibilityLabel={`Zobrazit košík, ${itemCount} ks, ${money(subtotal)}`}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
        style={({ pressed }) => [styles.cartBar, pressed && styles.cartBarPressed]}
      >
        {!narrow ? (
          <View style={styles.countBox}>
            <Text style={styles.countText} numberOfLines={1}>
              {String(itemCount)}
            </Text>
          </View>
        ) : null}
        <Text
          style={styles.cartLabel}
          numberOfLines={narrow ? 2 : 1}
          // Two lines of it fit the bar's 52 up to this size.
          maxFontSizeMultiplier={narrow ? 1.3 : undefined}
          ellipsizeMode="tail"
        >
          Zobrazit košík
        </Text>
        <Text style={styles.cartSum} numberOfLines={1}>
          {money(subtotal)}
        </Text>
        {!narrow ? <Icon name="arrowForward" size={20} color={palette.white} /> : null}
      </Pressable>
    </View>
  );
});

/** Height of the cart bar with its frame, for notices that float above it. */
export const cartBarHeight = 52 + 8 + 8;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 20,
    paddingVertical: 2,
    gap: 8,
  },
  address: { flex: 1, paddingVertical: 6, paddingHorizontal: 6, borderRadius: 12 },
  fill: { flex: 1 },
  stackedAddress: { flexDirection: 'row', paddingLeft: 12, paddingRight: 20 },
  addressPressed: { backgroundColor: palette.pageTint },
  caption: {
    ...font(800),
    fontSize: 9,
    letterSpacing: 1.2,
    color: palette.mutedGrey,
  },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
  addressText: { ...font(800), fontSize: 14, color: palette.ink, flexShrink: 1 },
  cartButton: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartPressed: { opacity: 0.85 },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    // Grows with a large text setting instead of cutting the count.
    minWidth: 20,
    minHeight: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: palette.accentRed,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font(800), fontSize: 10, lineHeight: 12, color: palette.white },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginHorizontal: 20,
    marginTop: 4,
    marginBottom: 6,
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderRadius: 14,
    backgroundColor: '#FFF5DE',
  },
  noticeText: { ...font(600), flex: 1, fontSize: 12, lineHeight: 17, color: palette.ink },
  footer: {
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 24,
    paddingTop: 36,
    paddingBottom: 28,
  },
  footerBrand: { ...font(800), fontSize: 10, letterSpacing: 1.4, color: palette.mutedGrey },
  footerText: { ...font(400), fontSize: 11, color: palette.mutedGrey, textAlign: 'center' },
  cartBarFrame: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: palette.white },
  cartBar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: buttons.filled.borderRadius,
    backgroundColor: palette.accentRed,
    overflow: 'hidden',
  },
  cartBarPressed: { opacity: 0.9 },
  countBox: {
    minWidth: 30,
    minHeight: 30,
    paddingHorizontal: 7,
    borderRadius: 9,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { ...font(800), fontSize: 13, color: palette.white },
  cartLabel: { ...font(800), flex: 1, fontSize: 14, color: palette.white },
  cartSum: { ...font(800, 'ArchivoBlack'), fontSize: 15, color: palette.white },
});
