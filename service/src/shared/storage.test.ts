/*
 * Saves an image through `Storage`, fetches it over the static route, then asks for paths that
 * climb out of the storage root, written plainly or percent-encoded, and for bare folders.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startApp, tinyPng } from '../../test/test_support.js';

describe('stored files', () => {
  it('serves files under the storage root and refuses paths that leave it', async () => {
    const { app, dataDir } = await startApp();
    // The text is a marker: finding it in a response body below would mean this file was served.
    fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'outside');
    const inside = app.storage.save('receipts', tinyPng, 'png');
    expect((await app.inject({ method: 'GET', url: `/public/storage/${inside}` })).statusCode).toBe(200);
    for (const url of [
      '/public/storage/../secret.txt',
      '/public/storage/..%2fsecret.txt',
      '/public/storage/%2e%2e/secret.txt',
      '/public/storage/receipts/..%2f..%2fsecret.txt',
      '/public/storage/../service.sqlite',
      '/public/storage/receipts/',
      '/public/storage/',
    ]) {
      const response = await app.inject({ method: 'GET', url });
      // A range rather than one status leaves open which layer refuses, yet a 500 still fails.
      expect(response.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(response.statusCode, url).toBeLessThan(500);
      expect(response.body, url).not.toContain('outside');
    }
  });
});
