import { Media } from '@capacitor-community/media';
import { blobDataUrl } from './blob_data_url';
import type { ReceiptSaver } from './platform';

const ALBUM = 'Lumora';
const TYPES: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

/**
 * Saves into the app's own album in the shared media folder, which the gallery shows. Writing
 * there needs no storage permission on any Android version, so there is nothing to ask for.
 */
export function createNativeReceiptSaver(): ReceiptSaver {
  return {
    async saveImage(image, fileName) {
      const dot = fileName.lastIndexOf('.');
      const baseName = dot > 0 ? fileName.slice(0, dot) : fileName;
      const extension = dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
      // The plugin names the file by the data's type: give it the type the name asks for.
      const type = TYPES[extension] ?? (image.type || 'image/jpeg');
      const { path } = await Media.getAlbumsPath();
      try {
        await Media.createAlbum({ name: ALBUM });
      } catch (error) {
        if (!(error instanceof Error && error.message === 'Album already exists')) throw error;
      }
      await Media.savePhoto({ path: await blobDataUrl(image, type), albumIdentifier: `${path}/${ALBUM}`, fileName: baseName });
      return { place: 'album', album: ALBUM };
    },
  };
}
