import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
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
        // Drawn 40 across, taking touches on 48 where the 40 stood.
        style={styles.back}
      />
      <Appbar.Content title={title} titleStyle={appBar.titleStyle} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  back: { width: 48, height: 48, margin: 2 },
});
