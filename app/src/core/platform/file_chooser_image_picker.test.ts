/*
 * Drives the picker through the real document: each test starts a pick, finds the hidden input and
 * fires the event a browser would send.
 */
import { describe, expect, it } from 'vitest';
import { createFileChooserImagePicker } from './file_chooser_image_picker';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (input === null) throw new Error('no file input');
  return input;
}

describe('file chooser image picker', () => {
  it('offers images only and gives the chosen file, then leaves no input behind', async () => {
    const picked = createFileChooserImagePicker().pickImage();
    // The input is attached synchronously when the pick starts, so it can be found before the
    // promise settles.
    const input = chooser();
    expect(input.accept).toBe('image/*');
    const file = new File([new Uint8Array([1, 2, 3])], 'proof.png', { type: 'image/png' });
    // An own property hides the built-in files accessor, which does not accept a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the chooser is closed without a choice', async () => {
    const picked = createFileChooserImagePicker().pickImage();
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
