import { useMutation } from '@tanstack/react-query';
import { downloadStoredImage } from '@/core/api/stored_file';
import { platform } from '@/core/platform/platform_registry';
import { receiptFileName } from './receipt_file_name';
import { transferSummaryText, type TransferSummary } from './transfer_summary_text';

/** "مشاركة" on a receipt: the image itself goes to the share sheet, or is downloaded where there is none. */
export function useShareReceipt(path: string) {
  const mutation = useMutation({
    mutationFn: async () => {
      const startedAt = Date.now();
      const image = await downloadStoredImage(path);
      return platform().share.shareFile(image, await receiptFileName(image, startedAt), 'إيصال الحوالة');
    },
  });
  return { shareReceipt: mutation.mutateAsync, sharing: mutation.isPending };
}

/** "مشاركة" after sending: the transfer's summary as text. */
export function useShareSummary(summary: TransferSummary) {
  const mutation = useMutation({
    mutationFn: () =>
      platform().share.shareText(transferSummaryText(summary), `transfer-${summary.reference ?? summary.sentAt.getTime()}.txt`, 'حوالة مرسلة'),
  });
  return { shareSummary: mutation.mutateAsync, sharing: mutation.isPending };
}
