import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { blobDataUrl } from './blob_data_url';
import type { ShareOutcome, Sharer } from './platform';

async function offer(options: Parameters<typeof Share.share>[0]): Promise<ShareOutcome> {
  try {
    await Share.share(options);
    return 'shared';
  } catch (error) {
    // The plugin's own words when the customer closes the sheet.
    if (error instanceof Error && error.message === 'Share canceled') return 'cancelled';
    throw error;
  }
}

/**
 * The system's share sheet. A file goes as a file: written to the app's cache first, since the
 * plugin shares file addresses, which the other app then reads through the plugin's provider.
 */
export function createNativeSharer(): Sharer {
  return {
    async shareFile(file, fileName, title) {
      const data = (await blobDataUrl(file)).replace(/^data:[^,]*,/, '');
      const { uri } = await Filesystem.writeFile({ path: fileName, data, directory: Directory.Cache });
      return offer({ title, files: [uri], dialogTitle: title });
    },
    shareText(text, _fileName, title) {
      return offer({ title, text, dialogTitle: title });
    },
  };
}
