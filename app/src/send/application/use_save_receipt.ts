import { useMutation } from '@tanstack/react-query';
import type { SavedImage } from '@/core/platform/platform';
import { platform } from '@/core/platform/platform_registry';
import { downloadStoredImage } from '@/core/api/stored_file';
import { receiptFileName } from './receipt_file_name';

export type ReceiptSaveOutcome = SavedImage | { readonly place: 'permissionRefused' };

/**
 * "تحميل الصورة": asks for the storage permission, downloads the receipt and saves it under the
 * current time in milliseconds with the extension of its real format. Each call is its own save with
 * its own file name; the file is saved even when the customer has left the screen meanwhile.
 */
export function useSaveReceipt(path: string) {
  const mutation = useMutation({
    mutationFn: async (): Promise<ReceiptSaveOutcome> => {
      const { receipts } = platform();
      const granted = receipts.requestPermission ? await receipts.requestPermission() : true;
      if (!granted) return { place: 'permissionRefused' };
      const startedAt = Date.now();
      const image = await downloadStoredImage(path);
      return receipts.saveImage(image, await receiptFileName(image, startedAt));
    },
  });
  return { saveReceipt: mutation.mutateAsync, saving: mutation.isPending };
}
