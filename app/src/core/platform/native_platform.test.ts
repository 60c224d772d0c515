/*
 * Checks that the assembled platform's gallery returns the very File the customer chose, by
 * driving the file input in the test document.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativePlatform } from './native_platform';

vi.mock('./native_push_client', () => ({ createNativePushClient: () => ({}) }));
vi.mock('./native_biometric_unlock', () => ({ createNativeBiometricUnlock: () => ({}) }));

describe('native platform gallery', () => {
  it('picks through the WebView file chooser and hands over the file as stored, under its own name', async () => {
    // Not awaited here: the promise can settle only after the change event below.
    const picked = createNativePlatform().gallery.pickImage();
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(input?.accept).toBe('image/*');
    const original = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe1])], 'IMG_20261221_0930.jpg', { type: 'image/jpeg' });
    // An own property hides the input's built-in files list, which a script cannot fill with a
    // plain array.
    Object.defineProperty(input, 'files', { value: [original] });
    input!.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(original);
  });
});
