import { TransportFailure } from '@/core/api/failures';
import { failureText } from '@/core/api/failure_text';
import type { ShareOutcome } from '@/core/platform/platform';
import type { OverlayController } from '@/core/ui/overlay/overlay_controller';

/**
 * Says how a share ended: nothing when the sheet took it or was closed (the sheet was the answer),
 * `downloadedText` where the platform had no sheet and downloaded the file instead.
 */
export async function showShareOutcome(
  share: () => Promise<ShareOutcome>,
  { overlay, isShown, downloadedText }: { overlay: OverlayController; isShown: () => boolean; downloadedText: string },
): Promise<void> {
  try {
    const outcome = await share();
    if (outcome === 'downloaded' && isShown()) overlay.showTopBar(downloadedText, 'success');
  } catch (failure) {
    // Only a missing connection is the customer's to know; a sheet's own fault goes to the log.
    if (!(failure instanceof TransportFailure)) console.error(failure);
    if (isShown()) overlay.showTopBar(failure instanceof TransportFailure ? failureText(failure) : '❌ تعذرت المشاركة، حاول مرة أخرى', 'error');
  }
}
