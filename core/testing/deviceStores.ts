import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** Empty device storage and an available secure store (the in-memory mocks of jest.setup.ts). */
export async function resetDeviceStores(): Promise<void> {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
  (SecureStore.isAvailableAsync as jest.Mock).mockResolvedValue(true);
}
