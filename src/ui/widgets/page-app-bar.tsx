import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import { iconSource } from '../theme/icons';
import { appBar, narrowWindowWidth, textStyles } from '../theme/theme';

export interface PageAppBarProps {
  title: string;
  onBack(): void;
  /** Actions at the end of the bar. */
  children?: ReactNode;
}

/** The bar of a page over the shop: the back arrow, the page's title, its actions. */
export function PageAppBar({ title, onBack, children }: PageAppBarProps) {
  // Where one line is too narrow for the title it takes a second one, in a smaller size that
  // grows at most as much as two lines fit the bar's 64.
  const narrow = useWindowDimensions().width < narrowWindowWidth;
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
      <Appbar.Content
        // Drawn as Paper draws a title.
        title={
          <Text
            style={[textStyles.titleLarge, appBar.titleStyle, narrow && styles.narrowTitle]}
            numberOfLines={narrow ? 2 : 1}
            maxFontSizeMultiplier={narrow ? 1.3 : undefined}
            accessibilityRole="header"
          >
            {title}
          </Text>
        }
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  back: { width: 48, height: 48, margin: 2 },
  narrowTitle: { fontSize: 16, lineHeight: 20 },
});
