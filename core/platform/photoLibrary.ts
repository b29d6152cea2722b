import * as ImagePicker from 'expo-image-picker';

/** A picture chosen from the photo library. */
export interface PickedPhoto {
  uri: string;
  name: string | null;
  type: string | null;
  /** The picked file itself where the platform gives one (the web build), sent as it is. */
  blob: Blob | null;
}

/** Asks for the photo library; false when the user refuses. */
export async function requestPhotoLibraryAccess(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** One image from the library, cropped as the user likes; null when the user cancels. */
export async function pickPhoto(quality: number): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    quality,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.fileName ?? null,
    type: asset.mimeType ?? null,
    blob: asset.file ?? null,
  };
}
