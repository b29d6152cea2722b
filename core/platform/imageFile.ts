import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Hands an SVG image made on the device to the system's share sheet, from which it is saved or
 * sent; false when the device offers no way to share a file.
 */
export async function saveSvgImage(fileName: string, svg: string): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(svg);
  await Sharing.shareAsync(file.uri, { mimeType: 'image/svg+xml', dialogTitle: fileName });
  return true;
}
