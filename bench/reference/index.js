// The reference the product list is measured against: the same toolkit with nothing of the
// app's own. A Paper search field, an `includes` filter over the names, a default two-column
// FlatList of plain tiles as tall as the app's rows, each with what a product tile needs
// (picture, price, name, a button). The products come from products.json beside the page,
// which the benchmark writes.
import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

function Tile({ item }) {
  return (
    <View testID="card" style={styles.tile}>
      <Image source={{ uri: item.image }} style={styles.picture} resizeMode="contain" />
      <Text style={styles.price}>{item.price}</Text>
      <Text numberOfLines={2}>{item.name}</Text>
      <Pressable accessibilityRole="button" style={styles.add}>
        <Text>+</Text>
      </Pressable>
    </View>
  );
}

const renderItem = ({ item }) => <Tile item={item} />;

function Reference() {
  const [items, setItems] = useState(null);
  const [query, setQuery] = useState('');
  useEffect(() => {
    fetch('products.json')
      .then((response) => response.json())
      .then((products) =>
        setItems(
          products.map((product) => ({
            key: String(product.id),
            name: product.name,
            folded: product.name.toLowerCase(),
            price: `${(product.price / 100).toFixed(2)} Kč`,
            image: product.image,
          })),
        ),
      );
  }, []);
  const shown = useMemo(() => {
    if (!items) return [];
    const words = query.toLowerCase().split(/\s+/).filter(Boolean);
    return items.filter((item) => words.every((word) => item.folded.includes(word)));
  }, [items, query]);
  if (!items) return null;
  return (
    <PaperProvider>
      <View style={styles.page}>
        <TextInput
          mode="outlined"
          value={query}
          onChangeText={setQuery}
          placeholder="Hledat produkty…"
          accessibilityLabel="Hledat produkty"
        />
        <Text testID="count">{shown.length}</Text>
        <FlatList data={shown} numColumns={2} renderItem={renderItem} />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tile: { flex: 1, height: 280, margin: 11, backgroundColor: '#F6F6F3' },
  picture: { flex: 1 },
  price: { fontSize: 17, fontWeight: '800' },
  add: { position: 'absolute', right: 9, top: 150, width: 40, height: 40 },
});

registerRootComponent(Reference);
