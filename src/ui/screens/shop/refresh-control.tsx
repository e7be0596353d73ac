import type { ReactNode } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../theme/theme';

export interface ShellRefreshControlProps {
  refreshing: boolean;
  onRefresh(): void;
  /** Given by the list that it wraps. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Pull-to-refresh of the shell's content: the platform's own spinner, in accent red. */
export function ShellRefreshControl(props: ShellRefreshControlProps) {
  return (
    <RefreshControl
      {...props}
      colors={[palette.accentRed]}
      tintColor={palette.accentRed}
      progressBackgroundColor={palette.white}
      progressViewOffset={40}
    />
  );
}
