import { t } from '@/lib/i18n/i18n';
import { showDialog } from '@/lib/platform/dialog';
import {
  pickImages,
  requestCameraPermission,
  takePicture,
  type PickedImage,
} from '@/lib/platform/imagePicker';

/**
 * One picture from the camera or up to `limit` from the library; null when the user cancelled,
 * the camera was refused or the picker failed, all of which leave the screen as it was.
 */
export async function pickPictures(camera: boolean, limit: number): Promise<PickedImage[] | null> {
  try {
    if (camera) {
      if (!(await requestCameraPermission())) {
        showDialog(t('workspace.camera.offTitle'), t('workspace.camera.offBody'));
        return null;
      }
      return await takePicture();
    }
    return await pickImages(limit);
  } catch {
    return null;
  }
}
