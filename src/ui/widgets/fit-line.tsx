import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

export interface FitLineProps {
  /** The smallest share of its size the text may shrink to. */
  minimumScale: number;
  style?: StyleProp<TextStyle>;
  pointerEvents?: TextProps['pointerEvents'];
  children: ReactNode;
}

/** One line of text that shrinks to fit its box instead of being cut. */
export function FitLine({ minimumScale, style, pointerEvents, children }: FitLineProps) {
  return (
    <Text
      style={style}
      pointerEvents={pointerEvents}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumScale}
    >
      {children}
    </Text>
  );
}
