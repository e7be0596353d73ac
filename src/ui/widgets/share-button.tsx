import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import type { Product } from '../../models/catalog';
import { iconSource } from '../icons';
import { palette } from '../theme';
import type { ScreenContext } from './screen-context';
import { shareProduct } from './share-product';

export interface ShareButtonProps {
  context: ScreenContext;
  product: Product;
}

/** The product sheet's share button: the system share sheet, or the link copied. */
export function ShareButton({ context, product }: ShareButtonProps) {
  return (
    // Pushes itself and what follows it (the favourite button) to the row's end.
    <View style={styles.end}>
      <Tooltip title="Sdílet">
        <IconButton
          icon={iconSource('share')}
          size={22}
          iconColor={palette.accentRed}
          accessibilityLabel="Sdílet"
          onPress={() => void shareProduct(context, product)}
          style={styles.button}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  end: { marginLeft: 'auto' },
  button: { margin: 0 },
});
