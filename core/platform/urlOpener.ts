import { Linking } from 'react-native';

/** Opens an address outside the app; false when the platform cannot open it. */
export async function openExternalUrl(address: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(address))) return false;
  await Linking.openURL(address);
  return true;
}

/** Opens this app's page in the system settings; false when the platform cannot. */
export async function openAppSystemSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
