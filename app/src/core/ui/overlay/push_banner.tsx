/*
 * Draws the push banners the controller currently holds and leaves their timing and removal to it.
 */
import type { CSSProperties } from 'react';
import './push_banner.css';
import { PUSH_BANNER_ENTER_MS, PUSH_BANNER_EXIT_MS, type PushBannerEntry } from './overlay_controller';

export interface PushBannerStackProps {
  banners: readonly PushBannerEntry[];
}

/**
 * Passes the controller's durations to the stylesheet, so both work from the same numbers. The
 * cast is needed because CSSProperties does not know custom properties.
 */
const timing = {
  '--ui-enter-ms': `${PUSH_BANNER_ENTER_MS}ms`,
  '--ui-exit-ms': `${PUSH_BANNER_EXIT_MS}ms`,
} as CSSProperties;

/** Push messages, oldest on top; each keeps its own time and none replaces another. */
export function PushBannerStack({ banners }: PushBannerStackProps) {
  return (
    <div className="ui-push-layer" dir="rtl">
      {banners.map((banner) => (
        <div key={banner.id} className="ui-push-banner" data-phase={banner.phase} style={timing}>
          <p className="ui-push-banner__title">{banner.title}</p>
          <p className="ui-push-banner__body">{banner.body}</p>
        </div>
      ))}
    </div>
  );
}
