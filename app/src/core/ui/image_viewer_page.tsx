import { lazy, Suspense, type ReactElement } from 'react';
import './image_viewer_page.css';

// The zoom library is loaded only when a customer opens the viewer.
const FullScreenImageViewer = lazy(() => import('./full_screen_image_viewer').then((m) => ({ default: m.FullScreenImageViewer })));

/** The page to push for showing an image full screen, black from the first frame while the viewer loads. */
export function imageViewerPage(imageUrl: string, alt: string): ReactElement {
  return (
    <Suspense fallback={<div className="image-viewer-loading" />}>
      <FullScreenImageViewer imageUrl={imageUrl} alt={alt} />
    </Suspense>
  );
}
