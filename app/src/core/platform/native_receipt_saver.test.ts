/*
 * Checks how a receipt image is saved through the mocked media plugin: the album is created or
 * found, then the image goes in as a data URL under a name without its extension. The shared setup
 * makes the album path and the save succeed, so each test changes only the step it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Media } from '@capacitor-community/media';
import { createNativeReceiptSaver } from './native_receipt_saver';

vi.mock('@capacitor-community/media', () => ({ Media: { getAlbumsPath: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn() } }));

const media = vi.mocked(Media);
const albums = '/storage/emulated/0/Android/media/com.orvella.app';
/**
 * The blob says PNG while the tests ask for .jpg names, which shows that the name's extension
 * decides the type sent to the plugin.
 */
const image = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

describe('native receipt saver', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    media.getAlbumsPath.mockResolvedValue({ path: albums });
    media.savePhoto.mockResolvedValue({ filePath: `${albums}/Lumora/1.jpg` });
  });

  it.each([
    ['creates the album on first use', () => media.createAlbum.mockResolvedValue()],
    ['uses the album made earlier', () => media.createAlbum.mockRejectedValue(new Error('Album already exists'))],
  ])('saves the image into the Lumora album under the given name: %s', async (_case, arrange) => {
    arrange();
    // The name splits at its last dot: '1766223456789' becomes the file name, and 'jpg' selects
    // image/jpeg for the data URL. The four bytes encode to 'iVBORw=='.
    await expect(createNativeReceiptSaver().saveImage(image, '1766223456789.jpg')).resolves.toEqual({ place: 'album', album: 'Lumora' });
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Lumora' });
    // The plugin appends the extension of the data's type, so ".jpg" stays whatever the bytes are.
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'data:image/jpeg;base64,iVBORw==', albumIdentifier: `${albums}/Lumora`, fileName: '1766223456789' });
  });

  it.each([
    ['the album cannot be made', () => media.createAlbum.mockRejectedValue(new Error('Cant create album')), 'Cant create album'],
    ['the file cannot be written', () => media.savePhoto.mockRejectedValue(new Error('Error occurred: disk full')), 'disk full'],
  ])('lets a failure reach the caller when %s', async (_case, arrange, message) => {
    // The default success comes before arrange, so that the first case can replace it with a
    // failure.
    media.createAlbum.mockResolvedValue();
    arrange();
    await expect(createNativeReceiptSaver().saveImage(image, '1.jpg')).rejects.toThrow(message);
  });

  it('asks for no storage permission', () => {
    // Callers take a missing requestPermission to mean that saving is always allowed.
    expect(createNativeReceiptSaver().requestPermission).toBeUndefined();
  });
});
