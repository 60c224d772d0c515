import type { ReceiptSaver } from './platform';

/** The browser keeps downloads itself: hand it the file under its name. */
export function createWebReceiptSaver(doc: Document = document): ReceiptSaver {
  return {
    saveImage(image, fileName) {
      const url = URL.createObjectURL(image);
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      doc.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return Promise.resolve({ place: 'downloads' });
    },
  };
}
