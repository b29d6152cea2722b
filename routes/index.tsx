import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { api } from '@/core/api';
import { WineImageStageSample } from '@/ui/WineImageStageSample';

export default function IndexRoute() {
  useEffect(() => {
    // Only whether the backend answers matters here.
    api.health().catch(() => {});
  }, []);

  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Corvanta</Text>
      <WineImageStageSample />
    </View>
  );
}
