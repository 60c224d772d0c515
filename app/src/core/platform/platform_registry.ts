import type { Platform } from './platform';

let current: Platform | null = null;

/** Set once at start-up (tests set a fake); queries and services outside React read it here. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (current === null) throw new Error('Platform used before start-up set it');
  return current;
}
