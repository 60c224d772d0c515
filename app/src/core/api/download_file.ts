import { MessageFailure, TransportFailure } from './failures';
import { serviceUrl } from './service_request';

/**
 * Fetches a file of the service as bytes with a plain GET, without any header. A status outside
 * 200 to 299 fails with its code; no response, or a body cut off, fails as a transport failure.
 */
export async function downloadFile(path: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(serviceUrl(path));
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
