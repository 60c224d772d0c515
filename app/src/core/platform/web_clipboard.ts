/*
 * Copies text with the async clipboard when it is there and accepts the call, and otherwise
 * through a temporary text area.
 */
import type { ClipboardAccess } from './platform';

export function createWebClipboard(): ClipboardAccess {
  return {
    async copyText(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text);
          return;
        } catch {
          // Falls through: some web views refuse the async clipboard outside secure origins.
        }
      }
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      // The text area must be in the document to be selected; fixed position keeps it out of the
      // page layout.
      document.body.append(area);
      area.select();
      const copied = document.execCommand('copy');
      area.remove();
      if (!copied) throw new Error('تعذر النسخ إلى الحافظة');
    },
  };
}
