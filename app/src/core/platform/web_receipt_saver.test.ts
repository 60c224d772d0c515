/*
 * Checks that saving a receipt clicks a download link with the right name and a blob address, then
 * leaves no link behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebReceiptSaver } from './web_receipt_saver';

describe('web receipt saver', () => {
  it('hands the image to the browser as a download under its name, and says it went to the downloads', async () => {
    const clicked: Array<{ download: string; href: string }> = [];
    // The click is replaced so that nothing is really downloaded, and the link is read at that
    // moment, since it is removed straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    const image = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
    await expect(createWebReceiptSaver().saveImage(image, '1714572300123.png')).resolves.toEqual({ place: 'downloads' });
    expect(clicked).toEqual([{ download: '1714572300123.png', href: expect.stringMatching(/^blob:/) as string }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
