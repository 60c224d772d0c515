/*
 * Renders an OverlayHost around a one-button page and drives it from both sides: through the
 * controller directly, as app code would, and through DOM events, as a user would. The checks then
 * read the page, the live region or the promise a dialog returned. Fake timers are on for the
 * tests, so bars and closing dialogs move on when a test advances the clock. Calls that change
 * state go through act, so React has drawn the result before the next line looks at it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '@/core/ui/button';
import { DialogActions, DialogTitle } from './dialog_content';
import {
  PUSH_BANNER_ENTER_MS,
  TOP_BAR_DISPLAY_MS,
  TOP_BAR_ENTER_MS,
  TOP_BAR_EXIT_MS,
  createOverlayController,
  type OverlayController,
} from './overlay_controller';
import { OverlayHost, useOverlay } from './overlay_host';

/**
 * Replaced before each test. The it.each tables are built before that happens, so their rows hold
 * functions that read this variable when called instead of a controller taken early.
 */
let overlay: OverlayController;

function PageWithButton() {
  const controller = useOverlay();
  return <button onClick={() => controller.showTopBar('من الصفحة', 'success')}>افتح</button>;
}

beforeEach(() => {
  // The clock is faked before the controller and the host exist, so any timer either of them
  // starts lands on the fake clock.
  vi.useFakeTimers();
  overlay = createOverlayController();
  render(
    <OverlayHost controller={overlay}>
      <PageWithButton />
    </OverlayHost>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The act wrapper makes React draw the state changes of the timers that fired before the caller
 * goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Finds the text and climbs to its bar; gives null when the text is absent or sits outside a top
 * bar. A text found in two elements makes queryByText throw.
 */
const topBar = (text: string) => screen.queryByText(text)?.closest<HTMLElement>('.ui-top-bar') ?? null;

describe('top message bar', () => {
  it('is shown from a page through useOverlay and leaves by itself after its time', () => {
    fireEvent.click(screen.getByRole('button', { name: 'افتح' }));
    expect(topBar('من الصفحة')).not.toBeNull();
    // Stops one millisecond short of the full life, so this check and the next pin the removal to
    // an exact moment: still there at total - 1, gone at total.
    advance(TOP_BAR_ENTER_MS + TOP_BAR_DISPLAY_MS + TOP_BAR_EXIT_MS - 1);
    expect(topBar('من الصفحة')).not.toBeNull();
    advance(1);
    expect(topBar('من الصفحة')).toBeNull();
  });

  it('a new bar replaces the one on screen', () => {
    act(() => overlay.showTopBar('الأول', 'success'));
    // No time passes between the two calls, so the first bar has to go at once, without an exit of
    // its own.
    act(() => overlay.showTopBar('الثاني', 'error'));
    expect([...document.querySelectorAll('.ui-top-bar')].map((bar) => bar.textContent)).toEqual(['الثاني']);
  });

  it.each([
    { gesture: 'a tap', act: (bar: HTMLElement) => fireEvent.click(bar) },
    {
      gesture: 'an upward swipe',
      // From 100 to 60 is a move of -40 px, past the 24 px upward limit, so the release dismisses
      // the bar.
      act: (bar: HTMLElement) => {
        fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 });
        fireEvent.pointerMove(bar, { pointerId: 1, clientY: 60 });
        fireEvent.pointerUp(bar, { pointerId: 1, clientY: 60 });
      },
    },
  ])('is dismissed by $gesture', ({ act: gesture }) => {
    // The row's act property arrives under the name gesture, which keeps the imported act usable
    // here.
    act(() => overlay.showTopBar('خطأ', 'error'));
    advance(TOP_BAR_ENTER_MS);
    gesture(topBar('خطأ')!);
    // Just the exit time passes: the bar has to leave because of the gesture, without waiting for
    // its display time.
    advance(TOP_BAR_EXIT_MS);
    expect(topBar('خطأ')).toBeNull();
  });

  it('a downward drag does not dismiss it', () => {
    act(() => overlay.showTopBar('خطأ', 'error'));
    advance(TOP_BAR_ENTER_MS);
    const bar = topBar('خطأ')!;
    // From 100 to 160 is +60 px: the bar stays in place because it follows upward moves alone, and
    // the release is no upward swipe, yet 60 exceeds the 10 px tap limit.
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 160 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 160 });
    // A browser may send a click after the pointer is released, but fireEvent does not, so it is
    // sent by hand. The bar must ignore it because the press was a drag.
    fireEvent.click(bar);
    // Asks the controller for the phase because a dismissed bar would still be in the page while
    // it slides out.
    expect(overlay.getState().topBar?.phase).toBe('shown');
  });
});

describe('live region', () => {
  const polite = () => document.querySelector<HTMLElement>('[aria-live="polite"]')!;
  const assertive = () => document.querySelector<HTMLElement>('[aria-live="assertive"]')!;

  /** Records every node put into either part, as the text it brought. */
  function listen(): string[] {
    const added: string[] = [];
    // Observer callbacks arrive as microtasks, so a test must await settle before it reads the
    // returned array. Removed nodes are not counted, so emptying a part adds no entry.
    const observer = new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) if (node.textContent) added.push(node.textContent);
    });
    for (const part of [polite(), assertive()]) observer.observe(part, { childList: true, subtree: true, characterData: true });
    return added;
  }
  // Awaiting an async act lets pending microtasks run, the observer's delivery among them, without
  // moving the fake clock.
  const settle = () => act(async () => {});

  it('has its two parts before any bar and keeps the same two after bars came and went', () => {
    const before = [polite(), assertive()];
    expect(before.map((part) => part.getAttribute('role'))).toEqual(['status', 'alert']);
    expect(before.map((part) => part.textContent)).toEqual(['', '']);
    act(() => overlay.showTopBar('تم', 'success'));
    act(() => overlay.showBottomBar({ text: 'فشل', tone: 'error' }));
    // Runs timers until none are left, including those started by other timers, which takes both
    // bars through entering, resting and leaving.
    act(() => vi.runAllTimers());
    expect([polite(), assertive()]).toEqual(before);
    expect(before.map((part) => part.textContent)).toEqual(['', '']);
  });

  it.each([
    { bar: 'a green top bar', show: () => overlay.showTopBar('تم الحفظ', 'success'), part: 'polite' },
    { bar: 'a red top bar', show: () => overlay.showTopBar('فشل الحفظ', 'error'), part: 'assertive' },
    { bar: 'a plain bottom bar', show: () => overlay.showBottomBar({ text: 'جارٍ النسخ' }), part: 'polite' },
    { bar: 'a green bottom bar', show: () => overlay.showBottomBar({ text: 'تم النسخ', tone: 'success' }), part: 'polite' },
    { bar: 'a red bottom bar', show: () => overlay.showBottomBar({ text: 'تعذر النسخ', tone: 'error' }), part: 'assertive' },
    { bar: 'a push banner', show: () => overlay.showPushBanner({ title: 'حوالة', body: 'تمت الموافقة' }), part: 'polite' },
  ])('reads $bar once, in its $part part, through its whole life on screen', async ({ show, part }) => {
    // Listening has to start before the bar is shown, or its insertion would be missed.
    const added = listen();
    act(show);
    await settle();
    const [spoken, silent] = part === 'polite' ? [polite(), assertive()] : [assertive(), polite()];
    // Kept now because the part is empty again by the end of the test.
    const text = spoken.textContent!;
    expect(text).not.toBe('');
    expect(silent.textContent).toBe('');
    // Sliding in, resting, being dragged and sliding out add nothing more to be read.
    for (let i = 0; i < 20; i++) advance(500);
    await settle();
    // The loop covers 20 × 500 = 10,000 ms, with React drawing after each step. One entry equal to
    // the whole text means it came in a single insertion and no later phase inserted it again.
    expect(added).toEqual([text]);
    expect(spoken.textContent).toBe('');
  });

  it('reads the same words again when they come back in a new bar', async () => {
    const added = listen();
    act(() => overlay.showTopBar('فشل', 'error'));
    await settle();
    // The first bar is still up when the same words return. Text left untouched in its old node
    // would be no change to the page, so the second bar has to bring a new node.
    act(() => overlay.showTopBar('فشل', 'error'));
    await settle();
    expect(added).toEqual(['فشل', 'فشل']);
  });

  it('bars themselves carry no live role, so nothing is read twice', () => {
    act(() => {
      overlay.showTopBar('أ', 'error');
      overlay.showBottomBar({ text: 'ب', tone: 'success' });
      overlay.showPushBanner({ title: 'ج', body: 'د' });
    });
    // Both parts hold a bar at this point, so a live role or attribute on a bar would show up as
    // an extra element in this list.
    const live = [...document.querySelectorAll('[aria-live], [role="alert"], [role="status"], [role="log"]')];
    expect(live).toEqual([polite(), assertive()]);
  });
});

it('bottom bars and push banners show their texts', () => {
  act(() => {
    overlay.showBottomBar({ text: 'تم النسخ', tone: 'success', floating: true });
    overlay.showPushBanner({ title: 'عنوان أ', body: 'محتوى أ' });
    overlay.showPushBanner({ title: 'عنوان ب', body: 'محتوى ب' });
  });
  advance(PUSH_BANNER_ENTER_MS);
  expect(screen.getByText('تم النسخ').className).toContain('ui-bottom-bar');
  // textContent joins title and body without a space. The order also checks that the older banner
  // stays above the newer one.
  expect([...document.querySelectorAll('.ui-push-banner')].map((banner) => banner.textContent)).toEqual(['عنوان أمحتوى أ', 'عنوان بمحتوى ب']);
});

describe('dialog', () => {
  function openConfirm(dismissible?: boolean) {
    let result!: Promise<boolean | undefined>;
    // The braces keep the promise from being returned to act. Given a promise, act would turn
    // asynchronous and wait for a dialog that nobody has closed yet.
    act(() => {
      result = overlay.showDialog<boolean>(
        (close) => (
          <>
            <DialogTitle>تأكيد الحذف</DialogTitle>
            <DialogActions>
              <Button onClick={() => close(true)}>حذف</Button>
            </DialogActions>
          </>
        ),
        { dismissible },
      );
    });
    return result;
  }

  it('is named by its title, takes the focus and, once drawn, makes the page inert', async () => {
    openConfirm();
    const dialog = screen.getByRole('dialog', { name: 'تأكيد الحذف' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Directly after opening, the page is not inert yet: useInertAfterPaint waits for an animation
    // frame and then for a timeout. The 50 ms below let both pass.
    expect(screen.getByText('افتح').closest('[inert]')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText('افتح').closest('[inert]')).not.toBeNull();
  });

  it('resolves with what its button closes it with and gives the focus back', async () => {
    const opener = screen.getByRole('button', { name: 'افتح' });
    // fireEvent.click does not move the focus, so it is set by hand to give the dialog something
    // to return it to.
    opener.focus();
    const result = openConfirm();
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    await expect(result).resolves.toBe(true);
    // No timer has run since the click: the dialog role must be gone as soon as closing starts,
    // although the drawing may stay until its closing has played.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(opener.closest('[inert]')).toBeNull();
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])('a tap on the dim layer with dismissible $dismissible closes it: $closes', async ({ dismissible, closes }) => {
    const result = openConfirm(dismissible);
    const settled = vi.fn();
    // Watches the promise without awaiting it, since in the row that does not close it stays
    // pending and an await would hang.
    void result.then(settled);
    fireEvent.click(screen.getByTestId('overlay-scrim'));
    await act(async () => {});
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    expect(settled).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Dismissal resolves with undefined, which a caller can tell from a button that closes with
    // false.
    if (closes) expect(settled).toHaveBeenCalledWith(undefined);
  });

  it('keeps Tab inside: from its last button round to its first, and Shift+Tab back', () => {
    act(() => {
      void overlay.showDialog((close) => (
        <>
          <DialogTitle>تأكيد الحذف</DialogTitle>
          <DialogActions>
            <Button onClick={() => close(false)}>إلغاء</Button>
            <Button onClick={() => close(true)}>حذف</Button>
          </DialogActions>
        </>
      ));
    });
    const cancel = screen.getByRole('button', { name: 'إلغاء' });
    const remove = screen.getByRole('button', { name: 'حذف' });
    remove.focus();
    // A key event from fireEvent does not carry out the browser's own Tab move, so a change of
    // focus here comes from the dialog's key handling.
    fireEvent.keyDown(remove, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(remove);
  });

  it('Escape acts as the back action', async () => {
    const result = openConfirm();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });

  it('leaves the page once its closing has played', () => {
    openConfirm();
    act(() => overlay.handleBack());
    // getByText throws when nothing matches, so this bare call checks that the dialog is still
    // drawn while it closes.
    screen.getByText('حذف');
    act(() => vi.runAllTimers());
    expect(screen.queryByText('حذف')).toBeNull();
  });
});

it('a sheet is a dialog too, named by its label', () => {
  act(() => {
    void overlay.showSheet(() => <input aria-label="بحث" />, { label: 'اختر الدولة', tall: true });
  });
  // The name comes from the label option, as the sheet has no DialogTitle.
  expect(screen.getByRole('dialog', { name: 'اختر الدولة' }).contains(screen.getByLabelText('بحث'))).toBe(true);
});
