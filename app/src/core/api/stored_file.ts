import { MessageFailure, TransportFailure } from './failures';
import { serviceUrl } from './service_request';

/** The address of a stored file: the service origin, "/public/storage/" and the stored path as it is. */
export function storedFileUrl(path: string): string {
  return serviceUrl(`/public/storage/${path}`);
}

/** Fetches a stored image with a plain GET, without any header. */
export async function downloadStoredImage(path: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(storedFileUrl(path));
  } catch (cause) {
    throw new TransportFailure(cause);
  }
  if (response.status < 200 || response.status > 299) {
    throw new MessageFailure(`رد الخادم بالرمز ${response.status}`);
  }
  try {
    return await response.blob();
  } catch (cause) {
    throw new TransportFailure(cause);
  }
}
