import { elementScroll, type Virtualizer } from '@tanstack/react-virtual';

type ScrollWrite = Parameters<typeof elementScroll<HTMLElement>>;
type ListVirtualizer = Virtualizer<HTMLElement, Element>;

/** Per list: its first write, waiting for the frame, or null once it is made or dropped. */
const firstWrites = new WeakMap<ListVirtualizer, { frame: number } | null>();

/**
 * The list's scroll writes. The first one, made as the list enters the page, only puts the area at
 * the list's starting place; made there, inside the commit, it has the browser lay the page out
 * on the spot, in the same task as the render. It waits for the next frame instead, which lays
 * the page out anyway. Any write before then replaces it, and a scroll meanwhile drops it: the
 * area is where the person put it.
 */
export function scrollAfterFirstFrame(offset: number, options: ScrollWrite[1], instance: ListVirtualizer): void {
  const first = firstWrites.get(instance);
  if (first === undefined) {
    const scrolledFrom = instance.scrollOffset;
    const frame = requestAnimationFrame(() => {
      firstWrites.set(instance, null);
      if (instance.scrollOffset === scrolledFrom) elementScroll(offset, options, instance);
    });
    firstWrites.set(instance, { frame });
    return;
  }
  if (first !== null) {
    cancelAnimationFrame(first.frame);
    firstWrites.set(instance, null);
  }
  elementScroll(offset, options, instance);
}
