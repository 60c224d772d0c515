/*
 * Checks the gallery picker against a mocked camera plugin and an injected fetch, so no phone or
 * network is involved. Each test sets what getPhoto answers, then follows the pick from the
 * plugin's webPath through fetch to a File, a null or a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '@capacitor/camera';
import { createNativeImagePicker } from './native_image_picker';

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));

const camera = vi.mocked(Camera);
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('native image picker', () => {
  // Clears recorded calls as well as answers, so calls[0] below belongs to the running test.
  beforeEach(() => vi.resetAllMocks());

  it('opens the photo gallery at full quality and turns the pick into a File', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/cache/p.jpeg', format: 'jpeg', saved: false });
    const fetchImpl = vi.fn(() => Promise.resolve(new Response(bytes, { headers: { 'Content-Type': 'image/jpeg' } })));
    const file = await createNativeImagePicker(fetchImpl).pickImage();
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS', resultType: 'uri', quality: 100, allowEditing: false }));
    // objectContaining lets extra keys pass, so the absence of a width needs a check of its own.
    expect(camera.getPhoto.mock.calls[0]?.[0]).not.toHaveProperty('width');
    expect(fetchImpl).toHaveBeenCalledWith('https://localhost/_capacitor_file_/cache/p.jpeg');
    expect(file).toBeInstanceOf(File);
    expect(file?.type).toBe('image/jpeg');
    expect(file?.name).toMatch(/\.jpeg$/);
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(bytes);
  });

  it('gives null when the customer closes the gallery without a choice', async () => {
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    // The bare mock returns undefined, so a picker that went on to fetch after a cancel would
    // throw instead of giving null.
    expect(await createNativeImagePicker(vi.fn()).pickImage()).toBeNull();
  });

  it.each([
    ['the plugin fails', () => camera.getPhoto.mockRejectedValue(new Error('Unable to process bitmap')), 'Unable to process bitmap'],
    ['the picked file cannot be read', () => camera.getPhoto.mockResolvedValue({ webPath: 'x', format: 'png', saved: false }), 'could not be read (404)'],
  ])('lets a failure reach the caller when %s', async (_case, arrange, message) => {
    arrange();
    // The 404 matters only for the second case: in the first, getPhoto rejects before fetch is
    // reached.
    const fetchImpl = vi.fn(() => Promise.resolve(new Response('', { status: 404 })));
    await expect(createNativeImagePicker(fetchImpl).pickImage()).rejects.toThrow(message);
  });
});
