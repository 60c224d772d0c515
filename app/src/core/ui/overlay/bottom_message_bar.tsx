/*
 * Draws the bottom bar that the overlay state currently holds, or nothing when there is none.
 * Keying by entry id gives each queued bar a fresh element, while phase changes of one bar only
 * update `data-phase`.
 */
import type { CSSProperties } from 'react';
import './bottom_message_bar.css';
import { BOTTOM_BAR_ENTER_MS, BOTTOM_BAR_EXIT_MS, type BottomBarEntry } from './overlay_controller';

export interface BottomMessageBarProps {
  entry: BottomBarEntry | null;
}

export function BottomMessageBar({ entry }: BottomMessageBarProps) {
  if (!entry) return null;
  const classes = ['ui-bottom-bar', `ui-bottom-bar--${entry.tone}`];
  if (entry.floating) classes.push('ui-bottom-bar--floating');
  if (entry.bold) classes.push('ui-bottom-bar--bold');
  // Passes the controller's own timings to the stylesheet.
  const style = {
    '--ui-enter-ms': `${BOTTOM_BAR_ENTER_MS}ms`,
    '--ui-exit-ms': `${BOTTOM_BAR_EXIT_MS}ms`,
  } as CSSProperties;
  return (
    <div className="ui-bottom-bar-layer" dir="rtl">
      <div key={entry.id} className={classes.join(' ')} data-phase={entry.phase} style={style}>
        {entry.text}
      </div>
    </div>
  );
}
