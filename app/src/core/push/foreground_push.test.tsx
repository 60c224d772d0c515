/*
 * Renders a real OverlayHost around a plain page, passes messages to showForegroundMessage through
 * the same controller, and reads the result from the DOM. The host has to be rendered with that
 * controller, since it is the only link between the function and the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createOverlayController } from '@/core/ui/overlay/overlay_controller';
import { OverlayHost } from '@/core/ui/overlay/overlay_host';
import { showForegroundMessage } from './foreground_push';

describe('showForegroundMessage', () => {
  // The second and third rows cover the fallback texts: an absent title becomes 'عنوان' and an
  // absent body 'محتوى', each independently of the other.
  it.each([
    ['title and body', { notification: { title: 'عرض', body: 'خصم اليوم' } }, ['عرض', 'خصم اليوم']],
    ['a title without body', { notification: { title: 'عرض' } }, ['عرض', 'محتوى']],
    ['neither', { notification: {} }, ['عنوان', 'محتوى']],
  ])('shows a banner with %s', (_case, message, texts) => {
    const overlay = createOverlayController();
    render(<OverlayHost controller={overlay}><p>page</p></OverlayHost>);
    // act applies the state update before the texts are looked up.
    act(() => showForegroundMessage(overlay, message));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows nothing for a message without a notification part', () => {
    const overlay = createOverlayController();
    const { container } = render(<OverlayHost controller={overlay}><p>page</p></OverlayHost>);
    act(() => showForegroundMessage(overlay, { notification: null }));
    // The page's own text is all that remains, so neither a banner nor the fallback texts were
    // drawn in the container.
    expect(container.textContent).toBe('page');
  });
});
