import { downloadFile } from '@/core/api/download_file';
import { serviceUrl } from '@/core/api/service_request';

const STORAGE = '/public/storage/';

/** The address of a stored file: the service origin, "/public/storage/" and the stored path as it is. */
export function storedFileUrl(path: string): string {
  return serviceUrl(`${STORAGE}${path}`);
}

/** Fetches a stored image with a plain GET, without any header. */
export function downloadStoredImage(path: string): Promise<Blob> {
  return downloadFile(`${STORAGE}${path}`);
}
