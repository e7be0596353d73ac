import {
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';

import type { RootNavigation, RootStackParamList, RootStackProps } from './root-navigation';
import { palette } from '../theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The pages over the shop on the platform's native stack, which handles Android's back. */
export function RootStack({ shopPage, cartPage, checkoutPage, ordersPage }: RootStackProps) {
  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: palette.accentRed,
        background: palette.white,
        card: palette.white,
        text: palette.ink,
        border: palette.divider,
      },
    }),
    [],
  );
  return (
    <NavigationContainer theme={theme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="shop">{shopPage}</Stack.Screen>
        {/* The library draws a page with exactly the props the page component asks for. */}
        <Stack.Screen name="cart" getComponent={cartPage as () => ComponentType<object>} />
        <Stack.Screen name="checkout" getComponent={checkoutPage as () => ComponentType<object>} />
        <Stack.Screen name="orders" getComponent={ordersPage as () => ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The stack as the calling page sees it. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}
