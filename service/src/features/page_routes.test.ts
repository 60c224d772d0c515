/*
 * Requests each public page through a started app and checks the status, the exact content type,
 * the Arabic right-to-left html tag and a heading that contains at least one Arabic letter.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../test/test_support.js';

describe('plain pages', () => {
  it.each(['/', '/terms', '/privacy', '/invite'])('%s is an Arabic right-to-left UTF-8 page', async (url) => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<html lang="ar" dir="rtl">');
    expect(response.body).toMatch(/<h1>[^<]*[\u0600-\u06FF]/);
  });
});
