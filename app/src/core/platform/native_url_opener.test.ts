/*
 * Checks two thin plugin wrappers, the URL opener and the clipboard, against mocks. They differ on
 * failure: the opener turns a rejected call into false, while the clipboard lets it reach the
 * caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { createNativeClipboard } from './native_clipboard';
import { createNativeUrlOpener } from './native_url_opener';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));

const launcher = vi.mocked(AppLauncher);
const url = 'https://wa.me/963900000000';

describe('native URL opener', () => {
  beforeEach(() => vi.resetAllMocks());

  // Both answers run through both methods. With false, openUrl is still called, so openExternal
  // does not depend on canOpen.
  it.each([true, false])('asks the launcher whether the address can be opened (%s) and opens it', async (answer) => {
    launcher.canOpenUrl.mockResolvedValue({ value: answer });
    // The launcher reports opening in 'completed' but the earlier question in 'value'; the opener
    // reduces both to a plain boolean.
    launcher.openUrl.mockResolvedValue({ completed: answer });
    const opener = createNativeUrlOpener();
    expect(await opener.canOpen(url)).toBe(answer);
    expect(await opener.openExternal(url)).toBe(answer);
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url });
  });

  it('answers false when the launcher fails', async () => {
    // Each method catches its own failure, so both calls are made to reject.
    launcher.canOpenUrl.mockRejectedValue(new Error('Must supply a url'));
    launcher.openUrl.mockRejectedValue(new Error('no activity'));
    const opener = createNativeUrlOpener();
    expect(await opener.canOpen(url)).toBe(false);
    expect(await opener.openExternal(url)).toBe(false);
  });
});

describe('native clipboard', () => {
  it('writes the text as a string, and a refusal reaches the caller', async () => {
    // The first write succeeds and the second is refused, which lets one clipboard show both
    // outcomes.
    vi.mocked(Clipboard.write).mockResolvedValueOnce().mockRejectedValueOnce(new Error('denied'));
    const clipboard = createNativeClipboard();
    await clipboard.copyText('SY12 3456');
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'SY12 3456' });
    await expect(clipboard.copyText('x')).rejects.toThrow('denied');
  });
});
