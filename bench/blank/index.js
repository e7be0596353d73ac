// The blank page the app's start-up and bundle size are measured against: Expo's web runtime and
// react-native-paper showing one text.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

function Blank() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text accessibilityLabel="blank-ready">Kalivo</Text>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(Blank);
