import * as Clipboard from 'expo-clipboard';

/** Puts plain text on the device's clipboard; fails when the system refuses it. */
export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  if (copied === false) throw new Error('Não foi possível copiar para a área de transferência.');
}
