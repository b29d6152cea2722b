import * as ImagePicker from 'expo-image-picker';

/** A photo the user picked, ready for the multipart upload. */
export interface PickedImage {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  /** The picked file itself where the platform has one (the web build). */
  blob?: Blob | null;
}

export type PickImageOutcome =
  { status: 'denied' } | { status: 'cancelled' } | { status: 'picked'; image: PickedImage };

/** Asks for the photo library, then lets the user pick and crop one image. */
export async function pickImageFromLibrary(): Promise<PickImageOutcome> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    quality: 0.8,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  return {
    status: 'picked',
    image: { uri: asset.uri, fileName: asset.fileName ?? null, mimeType: asset.mimeType ?? null },
  };
}
