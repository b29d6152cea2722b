import { Text, View } from 'react-native';

/** The one screen of the bare app the cold-start benchmarks compare against. */
export default function BareScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-screen">Bare</Text>
    </View>
  );
}
