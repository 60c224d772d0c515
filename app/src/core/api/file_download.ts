import { serviceUrl, noResponse } from './service_request';
import { FILE_TIME_LIMIT_MS, withinTimeLimit } from './time_limit';

export interface DownloadedFile {
  readonly status: number;
  readonly blob: Blob;
}

/** A plain GET of a file under the service origin, without any header, within the file time limit. */
export function downloadServiceFile(path: string): Promise<DownloadedFile> {
  return withinTimeLimit(FILE_TIME_LIMIT_MS, async (signal) => {
    const response = await fetch(serviceUrl(path), { signal }).catch(noResponse);
    return { status: response.status, blob: await response.blob().catch(noResponse) };
  });
}
