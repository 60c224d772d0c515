import { config } from '@/config';

/** The full address of a service path, for msw handlers. */
export const api = (path: string) => `${config.serviceOrigin}${path}`;
