import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ShellActions } from './shell-actions';
import { hotlineInternational, hotlineLink, settings, shopUrl } from '../../../config';
import { maskedEmail, type CustomerDetails } from '../../../models/customer';
import { countText, items, savedItems } from '../../../models/czech';
import { money } from '../../../models/text';
import type { ShopState } from '../../../state/shop-state';
import { confirm } from '../../overlays/confirm-dialog';
import { Icon, type IconName } from '../../theme/icons';
import { divider, font, narrowWindowWidth, palette, textStyles } from '../../theme/theme';
import { openLink } from '../../widgets/open-link';
import { ordersSubtitle } from '../orders/order-texts';

export interface ProfileViewProps {
  shop: ShopState;
  actions: ShellActions;
}

/** The texts of the customer's details and of forgetting them. */
const details = {
  title: 'Údaje pro pokladnu',
  explained:
    'Vyplníme je za vás do formuláře obchodu. Když je zapomeneme, přestaneme sledovat i stav vašich objednávek.',
  keep: 'Ponechat',
  forget: 'Zapomenout údaje',
  forgotten: 'Údaje pro pokladnu jsme zapomněli.',
};

/** The row's subtitle: the name and the e-mail, never the e-mail whole. */
function detailsSubtitle(customer: CustomerDetails): string {
  return [customer.name, maskedEmail(customer.email)].filter((part) => part !== '').join(' · ');
}

/** The details as the dialog lists them, the e-mail masked, then what forgetting does. */
function detailsMessage(customer: CustomerDetails): string {
  const place = [customer.postcode, customer.city].filter((part) => part !== '').join(' ');
  const lines = [
    customer.name,
    customer.phone,
    maskedEmail(customer.email),
    customer.street,
    place,
  ];
  return `${lines.filter((line) => line !== '').join('\n')}\n\n${details.explained}`;
}

/** What the device keeps, the hotline and the shop's own pages: there are no accounts. */
export function ProfileView({ shop, actions }: ProfileViewProps) {
  const link = (url: string) => () => void openLink(actions.context, url);
  // A narrow window keeps the room for the words: the badge and the chevrons only decorate.
  const narrow = useWindowDimensions().width < narrowWindowWidth;
  const customer = shop.customer;
  const askForget = async (known: CustomerDetails) => {
    const forget = await confirm(actions.context, {
      title: details.title,
      message: detailsMessage(known),
      cancel: details.keep,
      confirm: details.forget,
    });
    if (!forget) return;
    shop.forgetCustomer();
    actions.context.notice(details.forgotten);
  };
  return (
    <View style={styles.page}>
      <Text style={textStyles.headlineMedium} accessibilityRole="header">
        TVŮJ PARTY CLUB
      </Text>
      <Text style={[textStyles.bodyMedium, styles.lead]}>Všechno důležité na jednom místě.</Text>
      <View style={styles.welcome}>
        {!narrow ? (
          <View style={styles.welcomeBadge}>
            <Icon name="personOutline" size={26} color={palette.accentRed} />
          </View>
        ) : null}
        <View style={styles.welcomeTexts}>
          <Text style={styles.welcomeTitle}>VÍTEJ V KALIVO</Text>
          <Text style={styles.welcomeLine}>Nakupujte pohodlně bez registrace.</Text>
        </View>
      </View>
      <ProfileRow
        icon="pinOutline"
        title="Doručovací adresa"
        subtitle={shop.address === '' ? 'Přidat adresu v Praze' : shop.address}
        subtitleLines={3}
        onPress={actions.openAddress}
      />
      <ProfileRow
        icon="heartOutline"
        title="Oblíbené produkty"
        subtitle={countText(shop.favorites.size, savedItems)}
        onPress={actions.showFavorites}
      />
      <ProfileRow
        icon="bag"
        title="Váš košík"
        subtitle={`${countText(shop.itemCount, items)} · ${money(shop.subtotal)}`}
        onPress={actions.cart}
      />
      <ProfileRow
        icon="receipt"
        title="Moje objednávky"
        subtitle={ordersSubtitle(shop.orders.length)}
        onPress={actions.orders}
      />
      {customer ? (
        <ProfileRow
          icon="personOutline"
          title={details.title}
          subtitle={detailsSubtitle(customer)}
          onPress={() => void askForget(customer)}
        />
      ) : null}
      <View style={styles.divider} />
      <ProfileRow
        icon="phone"
        title="Jsme tu nonstop"
        subtitle={hotlineInternational()}
        onPress={link(hotlineLink())}
      />
      <ProfileRow
        icon="info"
        title="O rozvozu"
        subtitle="Jak Kalivo funguje"
        onPress={link(shopUrl('/nase-sluzby/'))}
      />
      <ProfileRow
        icon="document"
        title="Obchodní podmínky"
        subtitle="Nákup, doprava a reklamace"
        onPress={link(shopUrl('/obchodni-podminky/'))}
      />
      <ProfileRow
        icon="globe"
        title="Můj účet na webu"
        subtitle={`Přihlášení a objednávky na ${settings.shopDomain}`}
        onPress={link(shopUrl('/muj-ucet/'))}
      />
      <Text style={[textStyles.bodySmall, styles.storage]}>
        Košík, adresa, oblíbené produkty, objednávky a údaje pro pokladnu (jméno, telefon, e-mail a
        adresa z poslední objednávky) se ukládají jen v tomto zařízení.
      </Text>
    </View>
  );
}

interface ProfileRowProps {
  icon: IconName;
  title: string;
  subtitle: string;
  /** Where a subtitle of any length (the address) is cut. */
  subtitleLines?: number;
  onPress(): void;
}

function ProfileRow({ icon, title, subtitle, subtitleLines, onPress }: ProfileRowProps) {
  const narrow = useWindowDimensions().width < narrowWindowWidth;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      android_ripple={{ color: 'rgba(38, 38, 36, 0.08)' }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.rowIcon}>
        <Icon name={icon} size={21} color={palette.ink} />
      </View>
      {/* A narrow screen wraps the words; only a long address is cut. */}
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={[textStyles.bodySmall, styles.rowSubtitle]} numberOfLines={subtitleLines}>
          {subtitle}
        </Text>
      </View>
      {!narrow ? <Icon name="chevronRight" size={22} color={palette.mutedGrey} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 22, paddingTop: 14 },
  lead: { marginTop: 4, color: palette.mutedGrey },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginTop: 18,
    marginBottom: 10,
    padding: 16,
    borderRadius: 18,
    backgroundColor: palette.pageTint,
  },
  welcomeBadge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcomeTexts: { flex: 1 },
  welcomeTitle: { ...font(800, 'ArchivoBlack'), fontSize: 17, color: palette.ink },
  welcomeLine: { ...font(400), marginTop: 2, fontSize: 12, color: palette.mutedGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    borderRadius: 12,
  },
  rowPressed: { backgroundColor: palette.pageTint },
  rowIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: palette.pageTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1 },
  rowTitle: { ...font(800), fontSize: 13, color: palette.ink },
  rowSubtitle: { marginTop: 1 },
  divider: { height: divider.thickness, backgroundColor: divider.color, marginVertical: 8 },
  storage: { marginTop: 18 },
});
