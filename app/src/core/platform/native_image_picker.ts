import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker } from './platform';

const CANCELLED = 'User cancelled photos app';

/** The system photo picker (gallery only, never the camera), at full size. */
export function createNativeImagePicker(fetchImpl: typeof fetch = (...a) => fetch(...a)): ImagePicker {
  return {
    async pickImage() {
      let photo;
      try {
        // Full quality and no size limit: the plugin re-encodes every pick, this keeps it as close to the original as it allows.
        photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
          allowEditing: false,
          correctOrientation: true,
          saveToGallery: false,
        });
      } catch (error) {
        if (error instanceof Error && error.message === CANCELLED) return null;
        throw error;
      }
      if (photo.webPath === undefined) throw new Error('The picked photo has no readable path');
      const response = await fetchImpl(photo.webPath);
      if (!response.ok) throw new Error(`The picked photo could not be read (${response.status})`);
      const blob = await response.blob();
      const type = blob.type !== '' ? blob.type : `image/${photo.format}`;
      return new File([blob], `photo-${Date.now()}.${photo.format}`, { type });
    },
  };
}
