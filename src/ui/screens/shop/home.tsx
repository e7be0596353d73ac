import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CategoryPicture } from './category-picture';
import { HeroBanner } from './hero';
import { ProductRail } from './product-rail';
import { SearchEntry } from './search-entry';
import type { ShellActions } from './shell-actions';
import { heroChoice, partySets, shortcutCategories } from './shell-views';
import { useAfterFirstFrame } from './use-after-first-frame';
import { hotlineLink, hotlineNational } from '../../../config';
import {
  iceCategory,
  partySetCategory,
  type Product,
  type ShopCategory,
} from '../../../models/catalog';
import type { ShopState } from '../../../state/shop-state';
import { Icon } from '../../theme/icons';
import { font, narrowWindowWidth, palette } from '../../theme/theme';
import { Brand } from '../../widgets/brand';
import { openLink } from '../../widgets/open-link';
import { SectionTitle } from '../../widgets/section-title';

export interface HomeViewProps {
  shop: ShopState;
  actions: ShellActions;
}

/** The home page: promotions and shortcuts that lead into the catalogue. */
export function HomeView({ shop, actions }: HomeViewProps) {
  // The party sets are looked up only when they are shown: the hero needs them only without
  // its promotion, and their rail lies below the fold.
  let sets: readonly Product[] | undefined;
  const partySetList = () => (sets ??= partySets(shop));
  const hero = heroChoice(shop, partySetList);
  // The ice banner, the party sets and the contact card are below the fold of a phone.
  const belowFold = useAfterFirstFrame();
  const openHero = () => {
    if (hero.product) actions.openProduct(hero.product);
    else actions.browse({ category: partySetCategory });
  };

  return (
    <View style={styles.page}>
      <ServiceStrip />
      <SearchEntry
        placeholder="Hledej drink, značku, něco na párty…"
        sliders
        onPress={() => actions.browse({ focus: true })}
      />
      <HeroBanner hero={hero} onPress={openHero} />
      <SectionTitle title="Co dneska pijeme?" action="Vše" onAction={() => actions.browse()} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.shortcuts}
        contentContainerStyle={styles.shortcutsContent}
      >
        {shortcutCategories(shop.catalog).map((category) => (
          <CategoryShortcut
            key={`shortcut-${category.id}`}
            category={category}
            onPress={() => actions.browse({ category: category.id })}
          />
        ))}
      </ScrollView>
      <SectionTitle title="Party bestsellery" action="Vše" onAction={() => actions.browse()} />
      <ProductRail
        products={shop.featured}
        shop={shop}
        onOpen={actions.openProduct}
        testID="bestseller-rail"
      />
      {belowFold ? (
        <>
          <IceBanner onPress={() => actions.browse({ category: iceCategory })} />
          <SectionTitle
            title="Párty sety"
            action="Všechny"
            onAction={() => actions.browse({ category: partySetCategory })}
          />
          <ProductRail
            products={partySetList()}
            shop={shop}
            onOpen={actions.openProduct}
            testID="party-set-rail"
          />
          <ContactCard onCall={() => void openLink(actions.context, hotlineLink())} />
        </>
      ) : null}
    </View>
  );
}

function ServiceStrip() {
  return (
    // The home page's one level-1 heading: what the shop is. Its sections are level 2.
    <View
      style={styles.strip}
      accessible
      accessibilityRole="header"
      accessibilityLabel="Nonstop rozvoz alkoholu, Praha"
    >
      <Icon name="bolt" size={18} color={palette.accentRed} />
      <Text style={styles.stripBrand}>NONSTOP</Text>
      {/* On a narrow screen the words go onto a line of their own, two lines at most. */}
      <Text style={styles.stripText} numberOfLines={2} ellipsizeMode="tail">
        ROZVOZ ALKOHOLU · PRAHA
      </Text>
      <Icon name="arrowNorthEast" size={18} color={palette.accentRed} />
    </View>
  );
}

function CategoryShortcut({ category, onPress }: { category: ShopCategory; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
    >
      <CategoryPicture category={category} fit="cover" iconSize={30} style={styles.shortcutBox} />
      <Text style={styles.shortcutName} numberOfLines={1} ellipsizeMode="tail">
        {category.name}
      </Text>
    </Pressable>
  );
}

function IceBanner({ onPress }: { onPress(): void }) {
  // A narrow window keeps the room for the words: the snowflake and the arrow only decorate.
  const narrow = useWindowDimensions().width < narrowWindowWidth;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Nezapomeň na led"
      android_ripple={{ color: 'rgba(255, 255, 255, 0.12)' }}
      style={({ pressed }) => [styles.ice, pressed && styles.pressed]}
    >
      {!narrow ? (
        <View style={styles.iceIcon}>
          <Icon name="acUnit" size={26} color={palette.white} />
        </View>
      ) : null}
      <View style={styles.iceTexts}>
        <Text style={styles.iceTitle}>NEZAPOMEŇ NA LED.</Text>
        <Text style={styles.iceLine}>Poslední ingredience skvělého večera.</Text>
      </View>
      {!narrow ? <Icon name="arrowForward" size={22} color={palette.accentRed} /> : null}
    </Pressable>
  );
}

function ContactCard({ onCall }: { onCall(): void }) {
  return (
    <View style={styles.contact}>
      <Brand size={23} />
      <View style={styles.contactTexts}>
        <Text style={styles.contactTitle}>DOMŮ NEBO NA PARTY.</Text>
        <Text style={styles.contactLine}>Jsme tu pro tebe 24 hodin denně.</Text>
        <Pressable
          onPress={onCall}
          accessibilityRole="link"
          accessibilityLabel={`Zavolat ${hotlineNational()}`}
          hitSlop={8}
          style={({ pressed }) => [styles.phone, pressed && styles.pressed]}
        >
          <Text style={styles.phoneText}>{`${hotlineNational()}  ↗`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 6 },
  pressed: { opacity: 0.8 },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    gap: 8,
    rowGap: 2,
    minHeight: 40,
    paddingVertical: 4,
    marginHorizontal: 20,
    marginBottom: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: palette.ink,
  },
  stripBrand: { ...font(800, 'ArchivoBlack'), fontSize: 12, color: palette.white },
  stripText: {
    ...font(800),
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 90,
    fontSize: 9,
    letterSpacing: 1.2,
    color: palette.white,
  },
  // 100 high, more when a large text setting needs it for the names.
  shortcuts: { minHeight: 100, flexGrow: 0 },
  shortcutsContent: { paddingHorizontal: 20, gap: 12 },
  shortcut: { width: 74, alignItems: 'center' },
  shortcutBox: {
    width: 70,
    height: 70,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.tileBorder,
    backgroundColor: palette.pageTint,
  },
  shortcutName: {
    ...font(800),
    marginTop: 7,
    fontSize: 11,
    color: palette.ink,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  ice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 20,
    marginTop: 26,
    paddingHorizontal: 18,
    paddingVertical: 18,
    borderRadius: 20,
    backgroundColor: palette.ink,
    overflow: 'hidden',
  },
  iceIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iceTexts: { flex: 1 },
  iceTitle: { ...font(800, 'ArchivoBlack'), fontSize: 15, color: palette.white },
  iceLine: { ...font(600), marginTop: 3, fontSize: 11, color: '#B9B9B3' },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 20,
    marginTop: 28,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.tileBorder,
    backgroundColor: palette.pageTint,
  },
  contactTexts: { flex: 1 },
  contactTitle: { ...font(800, 'ArchivoBlack'), fontSize: 15, color: palette.ink },
  contactLine: { ...font(400), marginTop: 3, fontSize: 12, color: palette.mutedGrey },
  phone: { alignSelf: 'flex-start', marginTop: 8 },
  phoneText: { ...font(800), fontSize: 15, color: palette.accentRed },
});
