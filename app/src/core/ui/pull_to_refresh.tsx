import { useCallback, useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MdRefresh } from 'react-icons/md';
import './pull_to_refresh.css';
import { ProgressCircle } from './progress';
import { ScrollAreaContext } from '@/core/ui/virtual_list/scroll_area';

/** How far (px) the indicator must come down for a release to refresh. */
const PULL_THRESHOLD_PX = 72;
const PULL_MAX_PX = 120;
/** The indicator moves half as far as the finger. */
const PULL_RESISTANCE = 0.5;
/** Where the indicator rests while the refresh runs. */
const REFRESHING_OFFSET_PX = 56;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  enabled?: boolean;
  children?: ReactNode;
  className?: string;
}

interface Gesture {
  lastY: number;
  startX: number;
  startY: number;
  /** Finger position at which the pull began; null while the finger only scrolls. */
  originY: number | null;
  distance: number;
  ignored: boolean;
}

/**
 * The scroll container of a page whose content a downward drag at the top reloads. It fills its
 * parent, so it can be pulled even when the content is shorter than the screen. The content finds
 * the scrolling element through `useScrollArea`: only what asks for it is drawn again once it is
 * in the page, not the whole screen.
 */
export function PullToRefresh({ onRefresh, enabled = true, children, className }: PullToRefreshProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const setContainer = useCallback((node: HTMLDivElement | null) => {
    container.current = node;
    setArea(node);
  }, []);

  const runRefresh = useEffectEvent(() => {
    setRefreshing(true);
    setPull(REFRESHING_OFFSET_PX);
    // A failed reload is the screen's to show; the indicator only waits for the outcome.
    Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (!mounted.current) return;
        setRefreshing(false);
        setPull(0);
      });
  });

  const onTouchStart = useEffectEvent((event: TouchEvent) => {
    const touch = event.touches[0];
    if (!enabled || refreshing || !touch || event.touches.length > 1) {
      gesture.current = null;
      return;
    }
    gesture.current = {
      lastY: touch.clientY,
      startX: touch.clientX,
      startY: touch.clientY,
      originY: null,
      distance: 0,
      ignored: false,
    };
  });

  const onTouchMove = useEffectEvent((event: TouchEvent) => {
    const g = gesture.current;
    const touch = event.touches[0];
    const el = container.current;
    if (!g || g.ignored || !touch || !el) return;
    const y = touch.clientY;
    if (g.originY === null) {
      // A mostly sideways drag belongs to whatever scrolls sideways inside.
      if (Math.abs(touch.clientX - g.startX) > Math.abs(y - g.startY) + 4) {
        g.ignored = true;
        return;
      }
      if (el.scrollTop <= 0 && y > g.lastY) {
        g.originY = g.lastY;
        setDragging(true);
      }
    }
    g.lastY = y;
    if (g.originY === null) return;
    const distance = Math.min(PULL_MAX_PX, Math.max(0, (y - g.originY) * PULL_RESISTANCE));
    if (distance === 0) {
      // Back above where the pull began: the finger scrolls the content again.
      g.originY = null;
      g.distance = 0;
      setDragging(false);
      setPull(0);
      return;
    }
    if (event.cancelable) event.preventDefault();
    g.distance = distance;
    setPull(distance);
  });

  const onTouchEnd = useEffectEvent(() => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.originY === null) return;
    setDragging(false);
    if (g.distance >= PULL_THRESHOLD_PX) runRefresh();
    else setPull(0);
  });

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    mounted.current = true;
    const start = (e: TouchEvent) => onTouchStart(e);
    const move = (e: TouchEvent) => onTouchMove(e);
    const end = () => onTouchEnd();
    el.addEventListener('touchstart', start, { passive: true });
    // Not passive: a pull must stop the browser's own overscroll.
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      mounted.current = false;
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  // Put in the page at the first pull and kept there, so it slides back after each one: drawn
  // unseen from the start, it made the first frame of every page with a list heavier.
  const indicatorShown = useRef(false);
  indicatorShown.current ||= pull > 0 || refreshing;
  const progress = Math.min(1, pull / PULL_THRESHOLD_PX);
  const indicatorStyle = {
    transform: `translateY(${pull}px)`,
    opacity: refreshing ? 1 : progress,
    transition: dragging ? 'none' : undefined,
  } as CSSProperties;
  const iconStyle = { transform: `rotate(${progress * 270}deg)` } as CSSProperties;

  return (
    <div
      ref={setContainer}
      className={className ? `ui-pull-to-refresh ${className}` : 'ui-pull-to-refresh'}
      data-pull-to-refresh=""
      data-refreshing={refreshing || undefined}
      aria-busy={refreshing || undefined}
    >
      <div className="ui-pull-to-refresh__anchor">
        {indicatorShown.current && (
          <div className="ui-pull-to-refresh__indicator" style={indicatorStyle} aria-hidden={!refreshing}>
            {refreshing ? (
              <ProgressCircle size={24} label="جارٍ التحديث" />
            ) : (
              <MdRefresh className="ui-pull-to-refresh__icon" style={iconStyle} aria-hidden="true" />
            )}
          </div>
        )}
      </div>
      <ScrollAreaContext.Provider value={area}>{children}</ScrollAreaContext.Provider>
    </div>
  );
}
