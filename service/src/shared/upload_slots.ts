import { HttpError, tooMany } from './errors.js';

/** Uploads read at once: per customer (or client), and in all. */
export const UPLOAD_SLOTS = { each: 2, all: 8 } as const;

/**
 * Counts the uploads being read, so a crowd of slow or large forms cannot take the disk, the
 * memory and the time of everyone else.
 */
export class UploadSlots {
  private all = 0;
  private readonly each = new Map<string, number>();

  /** Takes a slot for `holder`, or refuses: 429 past the holder's share, 503 when all are taken. */
  take(holder: string): () => void {
    const held = this.each.get(holder) ?? 0;
    if (held >= UPLOAD_SLOTS.each) throw tooMany('لديك عملية رفع جارية، انتظر حتى تنتهي ثم حاول مرة أخرى');
    if (this.all >= UPLOAD_SLOTS.all) throw new HttpError(503, 'الخادم مشغول برفع ملفات أخرى، حاول بعد قليل');
    this.all++;
    this.each.set(holder, held + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.all--;
      const left = (this.each.get(holder) ?? 1) - 1;
      if (left === 0) this.each.delete(holder);
      else this.each.set(holder, left);
    };
  }
}
