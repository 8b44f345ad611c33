// Pictures from the library or the camera. expo-image-picker serves the web build too: there
// it opens the browser's file chooser and hands back a blob address for each chosen file.
import * as ImagePicker from 'expo-image-picker';

/** A chosen picture: its local address and, when the picker gives them, name and type. */
export interface PickedImage {
  uri: string;
  fileName?: string;
  mimeType?: string;
}

/** The compression quality of every chosen picture. */
export const PHOTO_QUALITY = 0.7;

function toPicked(asset: ImagePicker.ImagePickerAsset): PickedImage {
  const picked: PickedImage = { uri: asset.uri };
  if (asset.fileName) picked.fileName = asset.fileName;
  if (asset.mimeType) picked.mimeType = asset.mimeType;
  return picked;
}

/** Opens the library for up to `limit` images; null when the user cancelled. */
export async function pickImages(limit: number): Promise<PickedImage[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    quality: PHOTO_QUALITY,
  });
  if (result.canceled) return null;
  return result.assets.map(toPicked);
}

/** Asks for the camera; gives whether it may be used. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

/** Opens the camera; null when the user cancelled. */
export async function takePicture(): Promise<PickedImage[] | null> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    quality: PHOTO_QUALITY,
  });
  if (result.canceled) return null;
  return result.assets.map(toPicked);
}
