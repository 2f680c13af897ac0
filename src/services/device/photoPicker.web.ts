/**
 * Browser: both ways open the browser's file chooser for one image; "camera" adds the capture
 * hint, with which a phone's browser offers its rear camera. The browser asks for camera access
 * itself, so no permission is requested here. The browser hands over no EXIF data.
 */
import type { PickerImage } from '../domain/photoTypes';

export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The chosen file is not an image the browser can read'));
    image.src = uri;
  });
}

async function imageOf(file: File): Promise<PickerImage> {
  const uri = URL.createObjectURL(file);
  try {
    const { width, height } = await imageSize(uri);
    return { uri, width, height, exif: null, fileName: file.name, fileSize: file.size, file };
  } catch (error) {
    URL.revokeObjectURL(uri);
    throw error;
  }
}

function chooseImage(capture: boolean): Promise<PickerImage | null> {
  // A page may open the chooser only shortly after the user's press; once that has lapsed (a
  // slow position fix before it) the browser would silently show nothing, and the picker would
  // wait for ever.
  if (navigator.userActivation && !navigator.userActivation.isActive) {
    return Promise.reject(new Error('The press has lapsed before the file chooser could open'));
  }
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (capture) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<PickerImage | null>((resolve, reject) => {
    const finish = () => {
      input.remove();
      const file = input.files?.[0];
      if (!file) {
        resolve(null);
        return;
      }
      imageOf(file).then(resolve, reject);
    };
    input.addEventListener('change', finish, { once: true });
    input.addEventListener('cancel', finish, { once: true });
    input.click();
  });
}

export function takePhoto(): Promise<PickerImage | null> {
  return chooseImage(true);
}

export function pickFromLibrary(): Promise<PickerImage | null> {
  return chooseImage(false);
}
