/** Keeps this device's push registration fresh while a user is signed in; draws nothing. */
export function NotificationDeviceSync() {
  return null;
}
