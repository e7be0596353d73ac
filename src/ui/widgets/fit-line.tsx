import type { ReactNode } from 'react';
import { Text } from 'react-native';

export interface FitLineProps {
  /** The smallest share of its size the text may shrink to. */
  minimumScale: number;
  children: ReactNode;
}

/** One line of text that shrinks to fit its box instead of being cut. */
export function FitLine({ minimumScale, children }: FitLineProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumScale}>
      {children}
    </Text>
  );
}
