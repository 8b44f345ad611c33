// The browser's file chooser. Every chosen file comes back, each on its own, so one that is not
// a picture cannot take the good ones with it; which of them are used is decided above this.
import type { ImagePicking, PickedImage } from './imagePicker.types';

export type { PickedImage } from './imagePicker.types';

function toPicked(file: File): PickedImage {
  const picked: PickedImage = { uri: URL.createObjectURL(file), fileSize: file.size };
  if (file.name) picked.fileName = file.name;
  if (file.type) picked.mimeType = file.type;
  return picked;
}

function chooseFiles(multiple: boolean, camera: boolean): Promise<PickedImage[] | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = multiple;
  if (camera) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const finish = (files: PickedImage[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files.map(toPicked) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    input.click();
  });
}

export const pickImages: ImagePicking['pickImages'] = (limit) => chooseFiles(limit > 1, false);

export const requestCameraPermission: ImagePicking['requestCameraPermission'] = async () => true;

export const takePicture: ImagePicking['takePicture'] = () => chooseFiles(false, true);
