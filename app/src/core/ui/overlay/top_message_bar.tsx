/*
 * Draws the top message bar and turns a tap or an upward swipe into onDismiss. The bar does not
 * remove itself: it keeps just the drag in its own state, while phase and removal come in through
 * the entry.
 */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { ErrorOutlineIcon, SmileIcon } from '@/core/ui/start_icons';
import './top_message_bar.css';
import { TOP_BAR_ENTER_MS, TOP_BAR_EXIT_MS, type TopBarEntry } from './overlay_controller';

/** An upward drag this far (px) dismisses the bar. */
const SWIPE_DISMISS_PX = 24;
/** A drag this far (px) in any direction no longer counts as a tap. */
const TAP_SLOP_PX = 10;

export interface TopMessageBarProps {
  entry: TopBarEntry | null;
  onDismiss: () => void;
}

export function TopMessageBar({ entry, onDismiss }: TopMessageBarProps) {
  if (!entry) return null;
  return (
    <div className="ui-top-bar-layer" dir="rtl">
      <TopBar key={entry.id} entry={entry} onDismiss={onDismiss} />
    </div>
  );
}

/**
 * Keyed by entry id in TopMessageBar, so a new message starts with fresh drag state.
 */
function TopBar({ entry, onDismiss }: { entry: TopBarEntry; onDismiss: () => void }) {
  const [dragY, setDragY] = useState(0);
  const start = useRef<{ pointerId: number; y: number } | null>(null);
  const dragged = useRef(false);
  const Icon = entry.kind === 'success' ? SmileIcon : ErrorOutlineIcon;

  // The dragged flag is cleared at the next press, not on release, because the click that follows
  // a release still has to read it.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { pointerId: event.pointerId, y: event.clientY };
    dragged.current = false;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Ignores moves with no press before them and moves of another pointer.
    if (start.current?.pointerId !== event.pointerId) return;
    const dy = event.clientY - start.current.y;
    if (Math.abs(dy) > TAP_SLOP_PX) dragged.current = true;
    // The bar follows the finger upwards only.
    setDragY(Math.min(0, dy));
  };
  // Also handles a cancelled pointer. At -24 px the bar is dismissed; at -23 px it returns to its
  // place.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.pointerId !== event.pointerId) return;
    const dy = event.clientY - start.current.y;
    start.current = null;
    if (dy <= -SWIPE_DISMISS_PX) onDismiss();
    else setDragY(0);
  };
  // After a 15 px drag the click does nothing: too far for a tap, too short for a swipe. After a
  // swipe this also prevents a second onDismiss.
  const onClick = () => {
    if (!dragged.current) onDismiss();
  };

  const style = {
    '--ui-enter-ms': `${TOP_BAR_ENTER_MS}ms`,
    '--ui-exit-ms': `${TOP_BAR_EXIT_MS}ms`,
    translate: dragY ? `0 ${dragY}px` : undefined,
  } as CSSProperties;

  return (
    <div
      className={`ui-top-bar ui-top-bar--${entry.kind}`}
      data-phase={entry.phase}
      style={style}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <Icon className="ui-top-bar__icon" aria-hidden="true" focusable="false" />
      <p className="ui-top-bar__text">{entry.text}</p>
    </div>
  );
}
