import { Pressable, StyleSheet } from 'react-native';

import type { Product } from '../../models/catalog';
import { Icon } from '../icons';
import { palette } from '../theme';
import { useGuardedPress } from './press-guard';
import type { ScreenContext } from './screen-context';
import { shareProduct } from './share-product';
import { useTooltip } from './tooltip';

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
