/*
 * Checks both ways of sharing against mocked filesystem and share plugins. A file is first written
 * to the cache and the address that write returns is offered to the sheet, while a text goes to
 * the sheet directly. Setup lets both plugins succeed, and single cases then make one of them
 * fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { createNativeSharer } from './native_sharer';

vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { writeFile: vi.fn() } }));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

const files = vi.mocked(Filesystem);
const share = vi.mocked(Share);
/**
 * The address the mocked write returns; the share call must carry this one, not the relative path
 * '17.png'.
 */
const cached = 'file:///data/user/0/com.orvella.app/cache/17.png';
const image = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

describe('native sharer', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    files.writeFile.mockResolvedValue({ uri: cached });
    share.share.mockResolvedValue({});
  });

  it('writes the receipt to the cache and shares that file, not a link', async () => {
    await expect(createNativeSharer().shareFile(image, '17.png', 'إيصال الحوالة')).resolves.toBe('shared');
    // The data is bare base64: the 'data:image/png;base64,' prefix has been cut off before
    // writing.
    expect(files.writeFile).toHaveBeenCalledWith({ path: '17.png', data: 'iVBORw==', directory: Directory.Cache });
    expect(share.share).toHaveBeenCalledWith({ title: 'إيصال الحوالة', files: [cached], dialogTitle: 'إيصال الحوالة' });
  });

  it('shares a text as text, writing nothing', async () => {
    await expect(createNativeSharer().shareText('حوالة 17', 'transfer-17.txt', 'حوالة')).resolves.toBe('shared');
    // The given file name appears nowhere here, as the native sheet has no use for it.
    expect(share.share).toHaveBeenCalledWith({ title: 'حوالة', text: 'حوالة 17', dialogTitle: 'حوالة' });
    expect(files.writeFile).not.toHaveBeenCalled();
  });

  it.each([
    ['a closed sheet is a cancel', () => share.share.mockRejectedValue(new Error('Share canceled')), 'cancelled'],
    ['a file that cannot be written fails', () => files.writeFile.mockRejectedValue(new Error('disk full')), 'disk full'],
    ['a sheet that cannot open fails', () => share.share.mockRejectedValue(new Error('Share API not available')), 'not available'],
  ])('%s', async (_, arrange, outcome) => {
    arrange();
    // Left unawaited, because the outcome decides whether it should resolve or reject. 'cancelled'
    // is a returned value; the other outcomes are parts of an error message.
    const shared = createNativeSharer().shareFile(image, '17.png', 'إيصال');
    if (outcome === 'cancelled') await expect(shared).resolves.toBe('cancelled');
    else await expect(shared).rejects.toThrow(outcome);
  });
});
