import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { iconSource } from '../theme/icons';
import { appBar } from '../theme/theme';

export interface PageAppBarProps {
  title: string;
  onBack(): void;
  /** Actions at the end of the bar. */
  children?: ReactNode;
}

/** The bar of a page over the shop: the back arrow, the page's title, its actions. */
export function PageAppBar({ title, onBack, children }: PageAppBarProps) {
  return (
    <Appbar.Header style={appBar.style} mode="small">
      <Appbar.Action
        // Paper's own back arrow would be offered to screen readers as a picture of a glyph.
        icon={iconSource('arrowBack')}
        onPress={onBack}
        color={appBar.foreground}
        accessibilityLabel="Zpět"
      />
      <Appbar.Content title={title} titleStyle={appBar.titleStyle} />
      {children}
    </Appbar.Header>
  );
}
