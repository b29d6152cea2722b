import { Text, View } from 'react-native';

import { WineImageStageSample } from '@/ui/WineImageStageSample';

export default function IndexRoute() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Corvanta</Text>
      <WineImageStageSample />
    </View>
  );
}
