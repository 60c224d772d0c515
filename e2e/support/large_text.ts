import { expect, type Page } from '@playwright/test';

/**
 * The phone's text-size setting at 200 %: every size of the style sheets is in rem, so the root's
 * font size doubling is what the setting does to the app. Installed before every document loads.
 */
export async function useDoubledText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(':root { font-size: 200% !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    (window as unknown as { __doubledText: CSSStyleSheet }).__doubledText = sheet;
  });
}

/** Where a screen departs from the plain rules at doubled text, by selector. */
export interface LargeTextRules {
  /** One line is the rule here, with the full text read as the control's name. */
  readonly oneLine?: readonly string[];
  /** Text that grows only as far as its fixed room holds it (a tab's label, the balance). */
  readonly capped?: readonly string[];
}

/**
 * Compares the root doubling with a doubling of every element's own font size: with the root at
 * its normal size, each text element's size is noted, then the root is doubled again and each size
 * must be twice the noted one (larger at least, for capped texts). A size left in px would stay the
 * same and be listed.
 */
async function expectRootScaleDoublesEveryText(page: Page, state: string, capped: readonly string[]): Promise<void> {
  const unscaled = await page.evaluate((capped) => {
    const sheet = (window as unknown as { __doubledText: CSSStyleSheet }).__doubledText;
    const elements = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (element) => !element.closest('svg') && [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim()),
    );
    // Sizes that move (a floating label) would report where their move starts, not where it ends.
    const still = new CSSStyleSheet();
    still.replaceSync('*, *::before, *::after { transition: none !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, still];
    sheet.disabled = true;
    const normal = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    sheet.disabled = false;
    const found: string[] = [];
    elements.forEach((element, i) => {
      const doubled = parseFloat(getComputedStyle(element).fontSize);
      const grows = capped.some((selector) => element.matches(selector)) ? doubled > normal[i]! : Math.abs(doubled - 2 * normal[i]!) <= 0.5;
      if (!grows) found.push(`"${element.textContent!.trim().slice(0, 30)}" ${normal[i]}px → ${doubled}px`);
    });
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((adopted) => adopted !== still);
    return found;
  }, capped);
  expect.soft(unscaled, `texts that do not double on ${state}`).toEqual([]);
}

/**
 * What the person sees of an element: its box cut by every ancestor that clips and by the screen,
 * or null when nothing of it shows. `room` is how much the clipping leaves at most.
 */
const visibleBoxSource = `(element) => {
  let box = element.getBoundingClientRect();
  let { left, top, right, bottom } = box;
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = parent.getBoundingClientRect();
    left = Math.max(left, clip.left);
    top = Math.max(top, clip.top);
    right = Math.min(right, clip.right);
    bottom = Math.min(bottom, clip.bottom);
  }
  right = Math.min(right, window.innerWidth);
  bottom = Math.min(bottom, window.innerHeight);
  left = Math.max(left, 0);
  top = Math.max(top, 0);
  let room = { width: window.innerWidth, height: window.innerHeight };
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    room = { width: Math.min(room.width, parent.clientWidth), height: Math.min(room.height, parent.clientHeight) };
  }
  return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom, room } : null;
}`;

/**
 * Texts that do not fit their box: a word split over two lines, a text wider than its box that
 * is not an intended ellipsis, or an ellipsis that cuts a text which has room for a second line.
 * `oneLine` names the selectors where a single line is the rule; the full text is read there.
 */
async function expectWholeTexts(page: Page, state: string, oneLine: readonly string[]): Promise<void> {
  const broken = await page.evaluate(
    ({ oneLine, visibleBoxSource }) => {
      const visibleBox = eval(visibleBoxSource) as (element: Element) => DOMRect | null;
      const found: string[] = [];
      const range = document.createRange();
      const inHiddenPart = (element: Element) => element.closest('[inert], [hidden], [aria-hidden="true"], svg');
      for (const element of document.querySelectorAll<HTMLElement>('body *')) {
        if (inHiddenPart(element) || !visibleBox(element)) continue;
        const style = getComputedStyle(element);
        // Clipped away whole: a text written for screen readers only, never seen.
        if (style.visibility === 'hidden' || style.clipPath === 'inset(50%)') continue;
        const texts = [...element.childNodes].filter((node): node is Text => node.nodeType === Node.TEXT_NODE && !!node.textContent!.trim());
        if (texts.length === 0) continue;
        const name = `"${element.textContent!.trim().slice(0, 40)}"`;
        const lineHeight = parseFloat(style.fontSize) * 0.6;
        let block: HTMLElement = element;
        while (getComputedStyle(block).display.startsWith('inline') && block.parentElement) block = block.parentElement;
        const lineWidth = block.clientWidth;
        for (const text of texts) {
          const value = text.textContent!;
          for (const match of value.matchAll(/\S+/g)) {
            range.setStart(text, match.index!);
            range.setEnd(text, match.index! + match[0].length);
            const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
            const tops = rects.map((rect) => rect.top);
            // A word longer than a whole line (an e-mail address) can only break.
            const wordWidth = rects.reduce((sum, rect) => sum + rect.width, 0);
            if (wordWidth < lineWidth && tops.length > 1 && Math.max(...tops) - Math.min(...tops) > lineHeight) found.push(`${name}: the word "${match[0]}" breaks over two lines`);
          }
        }
        if (element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0) {
          const ellipsis = style.textOverflow === 'ellipsis';
          const fixedToOneLine = oneLine.some((selector) => element.matches(selector));
          if (!ellipsis) found.push(`${name} is ${element.scrollWidth}px wide in a ${element.clientWidth}px box`);
          else if (!fixedToOneLine) found.push(`${name} is cut by an ellipsis where a second line would fit`);
        }
      }
      return found;
    },
    { oneLine, visibleBoxSource },
  );
  expect.soft(broken, `texts not shown whole on ${state}`).toEqual([]);
}

interface ControlSighting {
  readonly id: number;
  readonly name: string;
  /** Why it cannot be pressed at this scroll position, or null when it is clear. */
  readonly covered: string | null;
}

/**
 * Each control a finger can reach that is on screen now, and whether another control or the tab
 * bar lies over it. Controls keep their ids across calls, so a control can be followed as the
 * page scrolls.
 */
async function sightControls(page: Page): Promise<ControlSighting[]> {
  return page.evaluate((visibleBoxSource) => {
    const visibleBox = eval(visibleBoxSource) as (
      element: Element,
    ) => { left: number; top: number; right: number; bottom: number; room: { width: number; height: number } } | null;
    const store = window as unknown as { __controlIds?: WeakMap<Element, number>; __controls?: Map<number, Element> };
    const ids = (store.__controlIds ??= new WeakMap());
    const controlsById = (store.__controls ??= new Map());
    const idOf = (control: Element) => {
      if (!ids.has(control)) {
        ids.set(control, controlsById.size + 1);
        controlsById.set(controlsById.size + 1, control);
      }
      return ids.get(control)!;
    };
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], [role="radio"], [role="option"], [role="button"]',
      ),
    ].filter((control) => !control.closest('[inert], [hidden]') && getComputedStyle(control).visibility !== 'hidden');
    const boxes = controls
      .map((control) => ({ control, box: visibleBox(control) }))
      .filter((entry): entry is { control: HTMLElement; box: NonNullable<ReturnType<typeof visibleBox>> } => entry.box !== null)
      // A radio inside its own chip or label is the same control.
      .filter(({ control }, _, all) => !all.some((other) => other.control !== control && other.control.contains(control)));
    const name = (control: HTMLElement) => `${control.tagName} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}"`;
    // The tab bar is drawn over the page: a control beneath it can be neither seen nor pressed.
    const nav = document.querySelector('nav');
    const navBox = nav && !nav.closest('[inert], [hidden]') ? nav.getBoundingClientRect() : null;
    return boxes.map(({ control, box }) => {
      let covered: string | null = null;
      for (const other of boxes) {
        if (other.control === control) continue;
        const width = Math.min(box.right, other.box.right) - Math.max(box.left, other.box.left);
        const height = Math.min(box.bottom, other.box.bottom) - Math.max(box.top, other.box.top);
        if (width > 1 && height > 1) covered = `overlaps ${name(other.control)}`;
      }
      if (navBox && navBox.height > 0 && !nav!.contains(control) && box.bottom > navBox.top + 1 && box.top < navBox.bottom) {
        covered = 'lies under the tab bar';
      }
      const whole = control.getBoundingClientRect();
      // Cut by the screen's or a scrolling part's edge: not seen whole at this position (as whole
      // as it can be, for a control larger than the part it scrolls in).
      const cut =
        box.bottom - box.top < Math.min(whole.height, box.room.height) - 1 || box.right - box.left < Math.min(whole.width, box.room.width) - 1;
      if (covered === null && cut) covered = 'is cut by an edge';
      return { id: idOf(control), name: name(control), covered };
    });
  }, visibleBoxSource);
}

/** Scrolls the page and each of its scrolling parts `step` times 80 % of its height down; true while any has further to go. */
async function scrollTo(page: Page, step: number): Promise<boolean> {
  return page.evaluate((step) => {
    const root = document.scrollingElement!;
    const pageTarget = Math.min(step * window.innerHeight * 0.8, root.scrollHeight - window.innerHeight);
    window.scrollTo(0, Math.max(pageTarget, 0));
    let more = pageTarget < root.scrollHeight - window.innerHeight;
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[inert], [hidden]')) continue;
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow !== 'auto' && overflow !== 'scroll') || element.scrollHeight <= element.clientHeight + 1) continue;
      const target = Math.min(step * element.clientHeight * 0.8, element.scrollHeight - element.clientHeight);
      element.scrollTop = target;
      if (target < element.scrollHeight - element.clientHeight) more = true;
    }
    return more;
  }, step);
}

/**
 * Every check of a screen at doubled text, from its top to its bottom: the page is scrolled a
 * screen at a time so that every part of it is seen, then back to the top. Content may pass under
 * a floating button while it scrolls, so a control fails only if no scroll position shows it whole
 * and clear of every other control and of the tab bar.
 */
export async function expectReadableAtDoubledText(page: Page, state: string, { oneLine = [], capped = [] }: LargeTextRules = {}): Promise<void> {
  await expectRootScaleDoublesEveryText(page, state, capped);
  const lastSeen = new Map<number, ControlSighting>();
  const clear = new Set<number>();
  for (let step = 0; step < 12; step++) {
    const more = await scrollTo(page, step);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expectWholeTexts(page, `${state} (scrolled ${step})`, oneLine);
    for (const sighting of await sightControls(page)) {
      if (sighting.covered === null) clear.add(sighting.id);
      else lastSeen.set(sighting.id, sighting);
    }
    if (!more) break;
  }
  // A step may jump past the one position that shows a tall control whole: bring each control not
  // yet seen clear to the middle of its scrolling part and look again.
  for (const id of [...lastSeen.keys()].filter((id) => !clear.has(id))) {
    await page.evaluate((id) => {
      const control = (window as unknown as { __controls: Map<number, Element> }).__controls.get(id);
      control?.scrollIntoView({ block: 'center', inline: 'nearest' });
    }, id);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const sighting = (await sightControls(page)).find((seen) => seen.id === id);
    if (sighting?.covered === null) clear.add(id);
    else if (sighting) lastSeen.set(id, sighting);
  }
  await scrollTo(page, 0);
  const covered = [...lastSeen.values()].filter(({ id }) => !clear.has(id)).map(({ name, covered }) => `${name} ${covered}`);
  expect.soft(covered, `controls never seen whole and clear on ${state}`).toEqual([]);
}
