import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Hero } from './shell-views';
import { brandImages } from '../../asset-map';
import { Icon } from '../../theme/icons';
import { font, palette } from '../../theme/theme';
import { ProductImage } from '../../widgets/product-image';

export interface HeroBannerProps {
  hero: Hero;
  onPress(): void;
}

// The banner picture is 1200 × 640.
const bannerRatio = 1200 / 640;

/** The big ink card at the top of the home page: the promotion, or the party sets. */
export function HeroBanner({ hero, onPress }: HeroBannerProps) {
  const { promotion, product } = hero;
  return (
    <Pressable
      onPress={onPress}
      testID="hero"
      accessibilityRole="button"
      accessibilityLabel={promotion ? 'Baileys v akci za 350 Kč' : 'Párty sety'}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.12)', foreground: true }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {promotion ? (
        <Image
          source={brandImages.baileysBanner}
          style={styles.banner}
          contentFit="cover"
          transition={0}
          accessible={false}
          alt=""
          testID="hero-banner-image"
        />
      ) : (
        <View style={styles.sloganRow}>
          <Text style={styles.slogan}>{'TVŮJ VEČER.\nTVŮJ MIX.'}</Text>
          {product ? (
            <View style={styles.productBox} testID="hero-product-image">
              <ProductImage product={product} fit="contain" named={false} />
            </View>
          ) : null}
        </View>
      )}
      <View style={styles.bottomRow}>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {promotion ? 'AKCE NA TVŮJ VEČER' : 'PÁRTY ZAČÍNÁ TADY'}
          </Text>
          <Text style={styles.line} numberOfLines={2}>
            {promotion ? 'Baileys 0,7 l · Ihned k rozvozu' : 'Vyber si svůj oblíbený párty set.'}
          </Text>
        </View>
        <View style={styles.cta}>
          <Text style={styles.ctaText}>CHCI TO</Text>
          <Icon name="arrowForward" size={14} color={palette.white} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginTop: 16,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: palette.ink,
  },
  pressed: { opacity: 0.94 },
  banner: { width: '100%', aspectRatio: bannerRatio },
  // On a narrow screen the picture goes under the slogan, and the label under the texts.
  sloganRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 150,
    paddingLeft: 22,
    paddingRight: 16,
    paddingTop: 18,
    gap: 12,
  },
  slogan: {
    ...font(800, 'ArchivoBlack'),
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 130,
    fontSize: 28,
    lineHeight: 32,
    letterSpacing: -0.6,
    color: palette.white,
  },
  productBox: {
    width: 110,
    height: 130,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.white,
    padding: 8,
  },
  bottomRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 22,
    paddingTop: 14,
    paddingBottom: 18,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120 },
  title: { ...font(800, 'ArchivoBlack'), fontSize: 14, letterSpacing: -0.2, color: palette.white },
  line: { ...font(600), marginTop: 3, fontSize: 11, color: '#B9B9B3' },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: palette.accentRed,
  },
  ctaText: { ...font(800), fontSize: 11, letterSpacing: 0.6, color: palette.white },
});
