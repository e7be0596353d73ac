import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import type { ScreenContext } from '../../overlays/screen-context';
import { Icon, iconSource } from '../../theme/icons';
import { font, palette } from '../../theme/theme';

const addressCopiedNotice = 'Adresa zkopírována. Vložte ji do pokladny.';
const addressNotCopiedNotice = 'Adresu se nepodařilo zkopírovat. Opište ji do pokladny.';

/** Lines of the address strip before a tap shows the address whole. */
const addressLines = 4;

/** The line under the app bar that names the shop the page belongs to. */
export function SecureShopStrip({ host }: { host: string }) {
  return (
    <View style={styles.secure}>
      <Icon name="lock" size={14} color={palette.successGreen} />
      <Text style={styles.secureText} numberOfLines={2}>
        {`Zabezpečený obchod · ${host}`}
      </Text>
    </View>
  );
}

export interface AddressStripProps {
  address: string;
  context: ScreenContext;
}

/** The saved address, to be pasted into the shop's form: the page itself is never filled in. */
export function AddressStrip({ address, context }: AddressStripProps) {
  const [whole, setWhole] = useState(false);
  const text = `Vaše adresa: ${address}, Praha`;
  const copy = async () => {
    let copied: boolean;
    try {
      // False when the system refused the text (a browser without clipboard access).
      copied = await Clipboard.setStringAsync(address);
    } catch {
      copied = false;
    }
    if (context.shown) context.notice(copied ? addressCopiedNotice : addressNotCopiedNotice);
  };
  return (
    <View style={styles.address}>
      {/* As long as the address is, up to a few lines above the page; a tap shows the rest. */}
      <Pressable
        style={styles.addressBox}
        onPress={() => setWhole((shown) => !shown)}
        accessibilityLabel={text}
      >
        <Text style={styles.addressText} numberOfLines={whole ? undefined : addressLines}>
          {text}
        </Text>
      </Pressable>
      <IconButton
        icon={iconSource('copy')}
        size={16}
        iconColor={palette.accentRed}
        accessibilityLabel="Zkopírovat adresu"
        onPress={() => void copy()}
        style={styles.copy}
      />
    </View>
  );
}

/** The thin bar of the page's load progress. */
export function LoadProgress({ percent }: { percent: number }) {
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Načítání stránky"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

/** What covers the page while the cart is on its way into the shop. */
export function TransferWaiting() {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size={28} color={palette.accentRed} accessibilityLabel="Načítání" />
      <Text style={styles.waitingTitle}>Připravujeme váš košík…</Text>
      <Text style={styles.waitingText}>Ověřujeme ceny a dostupnost.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  secure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 7,
    backgroundColor: palette.pageTint,
  },
  secureText: { ...font(600), flex: 1, fontSize: 11, color: palette.mutedGrey },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 44,
    backgroundColor: palette.blush,
  },
  addressBox: { flex: 1, paddingVertical: 6 },
  addressText: { ...font(600), fontSize: 11, lineHeight: 15, color: palette.ink },
  copy: { width: 40, height: 40, margin: 0 },
  track: { height: 2, backgroundColor: palette.pageTint, overflow: 'hidden' },
  fill: { height: 2, backgroundColor: palette.accentRed },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  waitingTitle: {
    ...font(800),
    marginTop: 18,
    fontSize: 15,
    color: palette.ink,
    textAlign: 'center',
  },
  waitingText: {
    ...font(400),
    marginTop: 6,
    fontSize: 12,
    color: palette.mutedGrey,
    textAlign: 'center',
  },
});
