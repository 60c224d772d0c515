import { MessageFailure } from './failures';
import { noResponse, serviceUrl } from './service_request';
import { FILE_TIME_LIMIT_MS, withinTimeLimit } from './time_limit';

/** The address of a stored file: the service origin, "/public/storage/" and the stored path as it is. */
export function storedFileUrl(path: string): string {
  return serviceUrl(`/public/storage/${path}`);
}

/** Fetches a stored image with a plain GET, without any header, within the file time limit. */
export async function downloadStoredImage(path: string): Promise<Blob> {
  const { status, blob } = await withinTimeLimit(FILE_TIME_LIMIT_MS, async (signal) => {
    const response = await fetch(storedFileUrl(path), { signal }).catch(noResponse);
    return { status: response.status, blob: await response.blob().catch(noResponse) };
  });
  if (status < 200 || status > 299) {
    throw new MessageFailure(`رد الخادم بالرمز ${status}`);
  }
  return blob;
}
