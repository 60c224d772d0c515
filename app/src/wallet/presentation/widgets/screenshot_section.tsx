/*
 * Shows the stored proof image of a top-up and lets the parent open it. The stored path is turned
 * into an address once per render, and that same address feeds both the image and onOpen.
 */
import { useState } from 'react';
import { storedFileUrl } from '@/core/api/stored_file';

/** The proof image as wide as the page; a tap opens it full screen. */
export function ScreenshotSection({ path, onOpen }: { path: string; onOpen: (address: string) => void }) {
  const address = storedFileUrl(path);
  // Load events move this from 'loading' to 'shown' or 'failed'. A failure replaces the whole
  // button, so a broken image cannot be opened; data-loaded is left off entirely until the image
  // has loaded.
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <section className="topup-detail__screenshot" aria-labelledby="topup-screenshot-title">
      <h2 id="topup-screenshot-title" className="topup-detail__screenshot-title">
        📷 لقطة الشاشة
      </h2>
      {image === 'failed' ? (
        <p className="topup-detail__screenshot-failed">تعذر تحميل الصورة</p>
      ) : (
        <button type="button" className="topup-detail__screenshot-button" aria-label="عرض لقطة الشاشة بحجم الشاشة" onClick={() => onOpen(address)}>
          <img
            className="topup-detail__screenshot-image"
            data-loaded={image === 'shown' || undefined}
            src={address}
            alt="لقطة الشاشة"
            decoding="async"
            onLoad={() => setImage('shown')}
            onError={() => setImage('failed')}
          />
        </button>
      )}
    </section>
  );
}
