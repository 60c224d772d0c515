/** Where the service is when a build names none: the local one that `npm start` runs. */
export const LOCAL_SERVICE_ORIGIN = 'http://localhost:8080';

/** The service's origin as the app uses it: the build's setting, or the local service, with no trailing slash. */
export function serviceOriginOf(setting: string | undefined): string {
  return (setting !== undefined && setting !== '' ? setting : LOCAL_SERVICE_ORIGIN).replace(/\/+$/, '');
}
