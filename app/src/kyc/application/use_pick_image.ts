import { useIsShown } from '@/core/navigation/use_is_shown';
import { platform } from '@/core/platform/platform_registry';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import type { KycFormValues } from '@/kyc/data/kyc_request_model';
import { KycDraft } from './kyc_draft';

export const NOT_AN_IMAGE = 'الملف المختار ليس صورة، يرجى اختيار صورة';

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

/** How each picture format a phone's gallery gives starts: bytes at an offset (null: any byte). */
const SIGNATURES: ReadonlyArray<ReadonlyArray<number | null>> = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a],
  ascii('GIF8'),
  [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')],
  // HEIC, HEIF and AVIF: an ISO media file whose first box is "ftyp".
  [null, null, null, null, ...ascii('ftyp')],
  ascii('BM'),
];

/** Whether the file's first bytes are those of a picture; its name and stated type prove nothing. */
async function isPicture(file: File): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return SIGNATURES.some((signature) => signature.every((byte, index) => index < head.length && (byte === null || head[index] === byte)));
}

/**
 * Lets the customer choose a photograph from the gallery, as the original file (never resized or
 * recompressed), and hands it on; a cancelled choice changes nothing, a file that is not a
 * picture is refused at once and not kept. While the gallery is open the form's typed texts
 * (`typed`) wait in the store, in case the system ends the app meanwhile.
 */
export function usePickImage(typed: () => KycFormValues): (onPicked: (file: File) => void) => Promise<void> {
  const overlay = useOverlay();
  const isShown = useIsShown();
  const showError = (text: string) => overlay.showBottomBar({ text, tone: 'error', floating: true });
  return async (onPicked) => {
    const noted = (what: string) => (failure: unknown) => console.warn(`⚠️ ${what}`, failure);
    await KycDraft.keep(typed()).catch(noted('the typed texts could not be kept'));
    let file: File | null;
    try {
      file = await platform().gallery.pickImage();
      if (file && !(await isPicture(file))) {
        if (isShown()) showError(NOT_AN_IMAGE);
        return;
      }
    } catch (failure) {
      noted('image picker failed')(failure);
      if (isShown()) showError('تعذر فتح الصورة المختارة، حاول مرة أخرى');
      return;
    } finally {
      // The app came back from the gallery: the texts are still in their inputs.
      await KycDraft.drop().catch(noted('the kept texts could not be removed'));
    }
    if (file && isShown()) onPicked(file);
  };
}
