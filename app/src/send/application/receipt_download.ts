import { downloadServiceFile } from '@/core/api/file_download';
import { MessageFailure } from '@/core/api/failures';
import { serviceUrl } from '@/core/api/service_request';

/** The address of a stored file: the service origin, "/public/storage/" and the stored path as it is. */
export function storedFileUrl(path: string): string {
  return serviceUrl(`/public/storage/${path}`);
}

/** Fetches a stored image with a plain GET, without any header. */
export async function downloadStoredImage(path: string): Promise<Blob> {
  const { status, blob } = await downloadServiceFile(`/public/storage/${path}`);
  if (status < 200 || status > 299) {
    throw new MessageFailure(`رد الخادم بالرمز ${status}`);
  }
  return blob;
}
