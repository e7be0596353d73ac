import { Text, View } from 'react-native';

/** Placeholder root until the start-up screen lands. */
export function KalivoApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Kalivo</Text>
    </View>
  );
}
