import type { ShareOutcome, Sharer } from './platform';
import { createWebReceiptSaver } from './web_receipt_saver';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

/** The customer closed the sheet; any other failure is one. */
const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

async function offer(nav: ShareNavigator, data: ShareData): Promise<ShareOutcome> {
  try {
    await nav.share(data);
    return 'shared';
  } catch (error) {
    if (isAbort(error)) return 'cancelled';
    throw error;
  }
}

/**
 * The Web Share API where the browser can share the thing at hand (files need `canShare`);
 * elsewhere the file is downloaded as receipts are.
 */
export function createWebSharer(nav: Partial<ShareNavigator> = navigator, doc: Document = document): Sharer {
  const download = async (file: Blob, fileName: string): Promise<ShareOutcome> => {
    await createWebReceiptSaver(doc).saveImage(file, fileName);
    return 'downloaded';
  };
  const sheet = (data: ShareData): ShareNavigator | null =>
    nav.share !== undefined && nav.canShare !== undefined && nav.canShare(data) ? (nav as ShareNavigator) : null;
  return {
    shareFile(file, fileName, title) {
      const files = [new File([file], fileName, { type: file.type })];
      const share = sheet({ files, title });
      return share ? offer(share, { files, title }) : download(file, fileName);
    },
    shareText(text, fileName, title) {
      const share = sheet({ text, title });
      return share ? offer(share, { text, title }) : download(new Blob([text], { type: 'text/plain;charset=utf-8' }), fileName);
    },
  };
}
