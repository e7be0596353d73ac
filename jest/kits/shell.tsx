// Rendering of the shell for its screen tests: the app's providers and a stack with a stand-in
// cart page, over a real shop state in memory.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from './render';
import { makeState, product } from './shop';
import { Catalog, ShopCategory, type Product } from '../../src/models/catalog';
import { Instant } from '../../src/models/instant';
import type { ShopState } from '../../src/state/shop-state';
import { ShellNotices, ShellNoticesContext } from '../../src/ui/screens/shop/shell-notices';
import { ShopShell } from '../../src/ui/screens/shop/shop-shell';

const Stack = createNativeStackNavigator();

function CartStandIn() {
  return <Text>Stránka košíku</Text>;
}

function OrdersStandIn() {
  return <Text>Stránka objednávek</Text>;
}

/** The shell on a stack; `notices` carries what pages over it leave for it to say. */
export function renderShell(shop: ShopState, notices = new ShellNotices()) {
  const result = renderInApp(
    <ShellNoticesContext.Provider value={notices}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shop">{() => <ShopShell shop={shop} />}</Stack.Screen>
          <Stack.Screen name="cart" component={CartStandIn} />
          <Stack.Screen name="orders" component={OrdersStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </ShellNoticesContext.Provider>,
  );
  return result;
}

export const category = (id: number, name: string, icon = 'liquor') =>
  new ShopCategory({ id, slug: `c${id}`, name, icon, sourceIds: [] });

/** A small shop: beer, spirits, ice and party sets, with the Baileys promotion on. */
export function smallCatalog(
  options: { products?: Product[]; fetchedAt?: string; categories?: ShopCategory[] } = {},
) {
  return new Catalog({
    products: options.products ?? [
      product({ id: 1001, name: 'Pilsner Urquell 0,5 l', priceMinor: 4900, categoryIds: [201] }),
      product({
        id: 1005,
        name: 'Staropramen 11 0,5 l',
        priceMinor: 3490,
        regularPriceMinor: 3990,
        categoryIds: [201],
      }),
      product({ id: 1301, name: 'Captain Morgan 0,7 l', priceMinor: 36900, categoryIds: [204] }),
      product({ id: 1601, name: 'Kostkový led 2 kg', priceMinor: 6900, categoryIds: [108] }),
      product({ id: 1901, name: 'Párty set Gin & Tonic', priceMinor: 89900, categoryIds: [51] }),
      product({ id: 1902, name: 'Párty set Cuba Libre', priceMinor: 69900, categoryIds: [51] }),
      product({
        id: 2550,
        name: 'Baileys Original 0,7 l',
        priceMinor: 35000,
        regularPriceMinor: 44900,
        categoryIds: [205],
      }),
    ],
    categories: options.categories ?? [
      category(201, 'Pivo', 'beer'),
      category(204, 'Destiláty'),
      category(205, 'Likéry a koktejly', 'cocktail'),
      category(108, 'Led', 'ice'),
      category(51, 'Párty sety', 'celebration'),
    ],
    featuredIds: [1001, 1301],
    fetchedAt: Instant.parse(options.fetchedAt ?? '2026-03-05T10:00:00.000Z'),
  });
}

export function shellOf(catalog: Catalog, saved?: unknown) {
  const made = makeState(catalog, saved);
  renderShell(made.state);
  return made;
}

export const button = (name: string | RegExp) => screen.getByRole('button', { name });
export const tab = (name: string) => screen.getByRole('tab', { name });
export const isSelected = (name: string) => tab(name).props.accessibilityState?.selected === true;

/** Runs a change of the shop state from outside the screen, inside act. */
export function change(run: () => void) {
  act(run);
}
