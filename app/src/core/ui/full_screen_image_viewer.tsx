/*
 * Shows one image in a zoom and pan area and closes the page on a tap. Panning can end in a click
 * too, so the press position is kept and compared with the click's. Double-tap zoom is turned off,
 * since the first tap already closes the viewer. If the image fails to load, a message takes its
 * place inside the same area, so a tap still closes it.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '@/core/navigation/navigation_context';
import { Page } from '@/core/ui/page';
import './full_screen_image_viewer.css';

const MIN_ZOOM = 0.8;
const MAX_ZOOM = 2.5;
/** A press that moved further than this (px) was a pan, not a tap. */
const TAP_SLOP_PX = 10;

/** The image on black, zoomable with two fingers; a single tap or the back action closes it. */
export function FullScreenImageViewer({ imageUrl, alt }: { imageUrl: string; alt: string }) {
  const navigation = useNavigator();
  const [failed, setFailed] = useState(false);
  // A ref and not state: recording a press needs no new render.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    pressedAt.current = event.isPrimary ? { x: event.clientX, y: event.clientY } : null;
  };
  const onClick = (event: { clientX: number; clientY: number }) => {
    const start = pressedAt.current;
    // A press at (100, 100) released at (106, 108) moved exactly 10 px and still closes; one
    // released at (109, 112) moved 15 px and does not. A click with no recorded press, such as one
    // from an assistive tool, skips the check and closes.
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) return;
    navigation.pop();
  };

  return (
    <Page className="image-viewer">
      <div className="image-viewer__area" role="button" aria-label="إغلاق الصورة" onPointerDown={onPointerDown} onClick={onClick}>
        {failed ? (
          <p className="image-viewer__failed">تعذر تحميل الصورة</p>
        ) : (
          <TransformWrapper
            minScale={MIN_ZOOM}
            maxScale={MAX_ZOOM}
            limitToBounds
            centerZoomedOut
            disablePadding
            doubleClick={{ disabled: true }}
          >
            <TransformComponent wrapperClass="image-viewer__wrapper" contentClass="image-viewer__content">
              <img className="image-viewer__image" src={imageUrl} alt={alt} decoding="async" onError={() => setFailed(true)} />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
    </Page>
  );
}
