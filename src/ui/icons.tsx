import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The app's icons by their Material names. Material Community Icons is the one icon font the app
// ships (Paper draws its own icons with it too); it has the outlined variants the design asks for.
const glyphs = {
  // categories and product pictures
  sportsBar: 'glass-mug-variant',
  wineBar: 'glass-wine',
  localBar: 'glass-cocktail',
  localDrink: 'cup-outline',
  acUnit: 'snowflake',
  cookie: 'cookie-outline',
  icecream: 'ice-cream',
  redeem: 'gift-outline',
  celebration: 'party-popper',
  liquor: 'bottle-wine-outline',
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
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** One of the app's icons; decorative, so screen readers read the control around it instead. */
export function Icon({ name, size, color, style }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={glyphs[name]}
      size={size}
      color={color}
      style={style}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}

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

/** The icon font, so it can be loaded with the text fonts before the first screen. */
export const iconFont = MaterialCommunityIcons.font;
