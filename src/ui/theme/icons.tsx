import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { glyphMap, type GlyphName } from './icon-glyphs';

// Any glyph of the whole Material Community Icons font; the app ships only those it names below
// (scripts/generate-fonts.ts cuts the font down to them).
type FontGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The app's icons by their Material names. Material Community Icons is the one icon font the app
// ships (Paper draws its own icons with it too). The design asks for outlined category icons; the
// set has outlines for the beer glass, the soft drink, the cookie, the gift and the bottle, but
// only filled glyphs of a wine glass, a cocktail, an ice cream and a party popper.
const glyphs = {
  // categories and product pictures
  sportsBar: 'beer-outline',
  wineBar: 'glass-wine',
  localBar: 'glass-cocktail',
  localDrink: 'cup-outline',
  acUnit: 'snowflake',
  cookie: 'cookie-outline',
  icecream: 'ice-cream',
  redeem: 'gift-outline',
  celebration: 'party-popper',
  liquor: 'bottle-wine-outline',
  // a product without a picture: a parcel, since the shop also sells lighters and balloons
  product: 'package-variant-closed',
  // states
  cloudOff: 'cloud-off-outline',
  searchOff: 'magnify-close',
  checkCircle: 'check-circle',
  // actions and controls
  add: 'plus',
  remove: 'minus',
  heart: 'heart',
  heartOutline: 'heart-outline',
  bag: 'shopping-outline',
  bagFilled: 'shopping',
  receipt: 'receipt-text-outline',
  reorder: 'cart-arrow-down',
  close: 'close',
  copy: 'content-copy',
  delete: 'trash-can-outline',
  check: 'check',
  search: 'magnify',
  tune: 'tune-variant',
  swapVert: 'swap-vertical',
  openInNew: 'open-in-new',
  share: 'share-variant-outline',
  // arrows
  arrowBack: 'arrow-left',
  arrowForward: 'arrow-right',
  arrowNorthEast: 'arrow-top-right',
  chevronDown: 'chevron-down',
  chevronUp: 'chevron-up',
  chevronRight: 'chevron-right',
  // places, people and info
  pin: 'map-marker',
  pinOutline: 'map-marker-outline',
  city: 'city-variant-outline',
  clock: 'clock-outline',
  bolt: 'lightning-bolt',
  lock: 'lock-outline',
  phone: 'phone-outline',
  info: 'information-outline',
  document: 'file-document-outline',
  globe: 'web',
  // bottom navigation
  home: 'home',
  homeOutline: 'home-outline',
  grid: 'view-grid',
  gridOutline: 'view-grid-outline',
  person: 'account',
  personOutline: 'account-outline',
} as const satisfies Record<string, FontGlyph & GlyphName>;

export type IconName = keyof typeof glyphs;

/** The family the icon font is loaded under (src/ui/theme/fonts.ts). */
export const iconFamily = 'kalivo-icons';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** The icon font's glyph of every icon the app names. */
export const iconGlyphs: readonly FontGlyph[] = Object.values(glyphs);

/** The icon font's glyph name of an icon. */
export function glyphOf(name: IconName): FontGlyph {
  return glyphs[name];
}

/**
 * One of the app's icons; decorative, so screen readers read the control around it instead.
 * The glyph is a character of the icon font: hidden, it stays out of the control's name.
 */
export function Icon({ name, size, color, style }: IconProps) {
  return <Glyph name={glyphs[name]} size={size} color={color} style={style} />;
}

export interface GlyphProps extends Omit<TextProps, 'children'> {
  name: GlyphName;
  size: number;
  color?: string;
}

/**
 * A glyph of the icon font, as a text of one character. Paper's components draw their own
 * glyphs (a snackbar's close button) with this too: metro.config.js hands it to Paper in place
 * of the whole icon font's component.
 */
export function Glyph({ name, size, color = 'black', style, ...rest }: GlyphProps) {
  const code = glyphMap[name];
  return (
    <Text
      selectable={false}
      {...rest}
      {...hidden}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}

// The glyph's own props: hidden everywhere, so its character never joins a name. Nor do icons grow with the user's text size: they keep the size the layout gives them.
const hidden = {
  allowFontScaling: false,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

interface PaperGlyphProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The glyphs that Paper's components draw themselves (the app bar's back arrow, a menu's check):
 * as Paper draws them, but hidden from screen readers as the app's own icons are. In a browser
 * Paper would offer each as a picture named by its glyph.
 */
function PaperGlyph({ name, color, size, direction, testID }: PaperGlyphProps) {
  return (
    <Glyph
      name={name as GlyphName}
      color={color}
      size={size}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      pointerEvents="none"
      testID={testID}
    />
  );
}

/** The icon setting of the Paper provider. */
export const paperSettings = { icon: PaperGlyph };

type PaperIcon = (props: { size: number; color?: string }) => React.JSX.Element;
const paperIcons = new Map<IconName, PaperIcon>();

/** An icon for a Paper component's `icon` prop; the same component for the same name. */
export function iconSource(name: IconName): PaperIcon {
  let source = paperIcons.get(name);
  if (!source) {
    source = function PaperIcon({ size, color }) {
      return <Icon name={name} size={size} color={color ?? 'black'} />;
    };
    paperIcons.set(name, source);
  }
  return source;
}

const styles = StyleSheet.create({
  // The face carries its own weight; a browser would otherwise embolden a bold parent's glyph.
  glyph: { fontFamily: iconFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
