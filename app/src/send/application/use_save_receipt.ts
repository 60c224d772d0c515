import { useMutation } from '@tanstack/react-query';
import { platform } from '@/core/platform/platform_registry';
import { downloadStoredImage } from '@/core/api/stored_file';

export type ReceiptSaveOutcome = 'saved' | 'permissionRefused';

/**
 * "تحميل الصورة": asks for the storage permission, downloads the receipt and saves it under the
 * current time in milliseconds with ".jpg". Each call is its own save with its own file name; the
 * file is saved even when the customer has left the screen meanwhile.
 */
export function useSaveReceipt(path: string) {
  const mutation = useMutation({
    mutationFn: async (): Promise<ReceiptSaveOutcome> => {
      const { receipts } = platform();
      const granted = receipts.requestPermission ? await receipts.requestPermission() : true;
      if (!granted) return 'permissionRefused';
      const fileName = `${Date.now()}.jpg`;
      await receipts.saveImage(await downloadStoredImage(path), fileName);
      return 'saved';
    },
  });
  return { saveReceipt: mutation.mutateAsync, saving: mutation.isPending };
}
