import type { ImagePicker } from './platform';

/**
 * The browser's file chooser, limited to images; a closed chooser resolves null. On the phone it is
 * the WebView's own chooser (Capacitor opens the system picker for it), which hands over the file
 * as it is stored, with its own name: nothing is decoded or written again, however large.
 */
export function createFileChooserImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImage: () =>
      new Promise<File | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        const finish = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => finish(null), { once: true });
        doc.body.append(input);
        input.click();
      }),
  };
}
