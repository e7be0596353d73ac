import { Pressable, StyleSheet } from 'react-native';

import { shareProduct } from './share-product';
import type { Product } from '../../models/catalog';
import { useGuardedPress } from '../input/press-guard';
import type { ScreenContext } from '../overlays/screen-context';
import { useTooltip } from '../overlays/tooltip';
import { Icon } from '../theme/icons';
import { palette } from '../theme/theme';

export interface ShareButtonProps {
  context: ScreenContext;
  product: Product;
}

/** The product sheet's share button: the system share sheet, or the link copied. */
export function ShareButton({ context, product }: ShareButtonProps) {
  const tip = useTooltip('Sdílet');
  const guard = useGuardedPress();
  return (
    <Pressable
      {...tip}
      onPress={guard('share', () => void shareProduct(context, product))}
      accessibilityRole="button"
      accessibilityLabel="Sdílet"
      // Pushes itself and what follows it (the favourite button) to the row's end.
      style={styles.button}
    >
      <Icon name="share" size={22} color={palette.accentRed} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginLeft: 'auto',
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
