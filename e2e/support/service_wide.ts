/**
 * The tag of a journey that changes a setting of the whole service (the minimum app version, the
 * push channel). Tagged journeys run in the "service-wide" project, one after another in a worker
 * of their own, so no journey ever meets another's setting; every other journey runs in parallel.
 *
 *   test('…', { tag: SERVICE_WIDE }, async ({ page }) => { … });
 */
export const SERVICE_WIDE = '@service-wide';
