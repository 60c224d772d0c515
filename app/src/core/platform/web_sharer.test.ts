/*
 * Checks the three outcomes of sharing, which are shared, downloaded and cancelled, and the errors
 * that pass through. Each test hands the sharer a small fake navigator whose missing functions
 * stand for missing browser support. Downloads are seen by spying on link clicks, because the
 * fallback goes through the receipt saver.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebSharer } from './web_sharer';

const image = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });

/** Records the downloads the sharer falls back to: the file name and the file's text. */
function watchDownloads() {
  const downloads: string[] = [];
  // A plain function rather than an arrow, so that `this` is the link that was clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  return downloads;
}

function browser(options: { canShare?: (data: ShareData) => boolean; share?: (data: ShareData) => Promise<void> }) {
  // An option left out stays undefined instead of becoming a spy, which is what the sharer tests
  // for when it looks for support.
  return { canShare: options.canShare && vi.fn(options.canShare), share: options.share && vi.fn(options.share) };
}

afterEach(() => vi.restoreAllMocks());

describe('web sharer', () => {
  it('hands the receipt to the share sheet as a file under its name and type', async () => {
    const nav = browser({ canShare: () => true, share: () => Promise.resolve() });
    const downloads = watchDownloads();
    await expect(createWebSharer(nav).shareFile(image, '17.png', 'إيصال')).resolves.toBe('shared');
    const [data] = nav.share!.mock.calls[0]!;
    expect(data.title).toBe('إيصال');
    // The size is 2 because the test image holds two bytes, so the content went along with the
    // name and type.
    expect(data.files?.map((file) => [file.name, file.type, file.size])).toEqual([['17.png', 'image/png', 2]]);
    expect(downloads).toEqual([]);
  });

  // In the second row canShare accepts only data without files, so a file is refused although
  // share exists. In the third, share exists without canShare, and the sharer doesn't try it.
  it.each([
    ['has no Web Share API', browser({})],
    ['cannot share files', browser({ canShare: (data) => data.files === undefined, share: () => Promise.resolve() })],
    ['shares but cannot say what', browser({ share: () => Promise.resolve() })],
  ])('downloads the file when the browser %s', async (_, nav) => {
    const downloads = watchDownloads();
    await expect(createWebSharer(nav).shareFile(image, '17.png', 'إيصال')).resolves.toBe('downloaded');
    expect(downloads).toEqual(['17.png']);
    expect(nav.share?.mock.calls ?? []).toEqual([]);
  });

  it('shares a text as text, and downloads it as a text file where the browser cannot', async () => {
    const sharing = browser({ canShare: () => true, share: () => Promise.resolve() });
    await expect(createWebSharer(sharing).shareText('حوالة 17', 'transfer-17.txt', 'حوالة')).resolves.toBe('shared');
    expect(sharing.share).toHaveBeenCalledWith({ text: 'حوالة 17', title: 'حوالة' });

    const downloads = watchDownloads();
    // A spy with no replacement, so the real address is still made while the blob passed to it is
    // kept for checking.
    const created = vi.spyOn(URL, 'createObjectURL');
    await expect(createWebSharer(browser({})).shareText('حوالة 17', 'transfer-17.txt', 'حوالة')).resolves.toBe('downloaded');
    expect(downloads).toEqual(['transfer-17.txt']);
    const saved = created.mock.calls[0]![0] as Blob;
    expect([saved.type, await saved.text()]).toEqual(['text/plain;charset=utf-8', 'حوالة 17']);
  });

  // Only an AbortError becomes 'cancelled'; a NotAllowedError is thrown again. One goes through
  // shareFile and the other through shareText, as both use the same offer step.
  it('a closed sheet is a cancel; any other refusal reaches the caller', async () => {
    const closed = browser({ canShare: () => true, share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(createWebSharer(closed).shareFile(image, '17.png', 'إيصال')).resolves.toBe('cancelled');
    const refused = browser({ canShare: () => true, share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    await expect(createWebSharer(refused).shareText('x', 'x.txt', 'x')).rejects.toThrow('no');
  });
});
