// Pictures from the library or the camera through expo-image-picker. The picker does not
// compress: every picture is shrunk and re-encoded once, by `shrinkPicture`, before it is used.
import * as ImagePicker from 'expo-image-picker';
import type { ImagePicking, PickedImage } from './imagePicker.types';

export type { PickedImage } from './imagePicker.types';

/**
 * Copies a detail only when the picker gave a usable one, so a null name or a size of 0 leaves the
 * field absent, as PickedImage's optional fields expect.
 */
function toPicked(asset: ImagePicker.ImagePickerAsset): PickedImage {
  const picked: PickedImage = { uri: asset.uri };
  if (asset.fileName) picked.fileName = asset.fileName;
  if (asset.mimeType) picked.mimeType = asset.mimeType;
  if (asset.fileSize) picked.fileSize = asset.fileSize;
  // Width and height go in together or not at all; one unknown side drops both.
  if (asset.width > 0 && asset.height > 0) {
    picked.width = asset.width;
    picked.height = asset.height;
  }
  return picked;
}

/**
 * A limit of 1 turns multiple selection off. Null means the user cancelled, which callers can tell
 * from a list of pictures.
 */
export const pickImages: ImagePicking['pickImages'] = async (limit) => {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
    quality: 1,
  });
  if (result.canceled) return null;
  return result.assets.map(toPicked);
};

export const requestCameraPermission: ImagePicking['requestCameraPermission'] = async () => {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
};

/**
 * Does not ask for permission itself; that is requestCameraPermission's part. The picture comes
 * back in a list, the same shape pickImages gives.
 */
export const takePicture: ImagePicking['takePicture'] = async () => {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled) return null;
  return result.assets.map(toPicked);
};
