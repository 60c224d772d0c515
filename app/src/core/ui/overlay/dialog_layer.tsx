/*
 * Draws the open dialogs and sheets, bottom first, and handles their focus and keys. The layer
 * works out which modal is on top and makes the other frames inert; each frame names its panel,
 * takes focus when it mounts and keeps Tab inside. Closing is never decided here: Escape and scrim
 * taps go to the controller, whose new state comes back as props.
 */
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import './dialog_layer.css';
import type { ModalEntry, OverlayController } from './overlay_controller';

export interface DialogLayerProps {
  modals: readonly ModalEntry[];
  controller: OverlayController;
}

export function DialogLayer({ modals, controller }: DialogLayerProps) {
  // The top one is the last that is not closing: with an open dialog under a closing sheet it is
  // index 0. When all are closing it stays -1 and every frame is inert.
  let topIndex = -1;
  modals.forEach((m, i) => {
    if (!m.closing) topIndex = i;
  });
  return (
    <>
      {modals.map((entry, i) => (
        <ModalFrame key={entry.id} entry={entry} isTop={i === topIndex} controller={controller} />
      ))}
    </>
  );
}

function ModalFrame({ entry, isTop, controller }: { entry: ModalEntry; isTop: boolean; controller: OverlayController }) {
  const panel = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);

  useLayoutEffect(() => {
    const node = panel.current;
    if (!node) return;
    returnFocus.current = document.activeElement;
    if (!entry.label) {
      const heading = node.querySelector('h1, h2, h3, h4, h5, h6');
      if (heading) {
        // An id the content gave its heading is kept; otherwise entry 7 gets `ui-modal-title-7`.
        heading.id ||= `ui-modal-title-${entry.id}`;
        node.setAttribute('aria-labelledby', heading.id);
      }
    }
    // Content that focuses one of its own fields keeps that focus.
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, [entry.id, entry.label]);

  useEffect(() => {
    if (!entry.closing) return;
    const target = returnFocus.current;
    const focusInside = panel.current?.contains(document.activeElement) ?? false;
    if (target instanceof HTMLElement && target.isConnected && (focusInside || document.activeElement === document.body)) {
      target.focus({ preventScroll: true });
    }
  }, [entry.closing]);

  // Escape takes the same path as the back action, so a modal that is not dismissible stays open.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && isTop) {
      event.stopPropagation();
      controller.handleBack();
    }
    if (event.key === 'Tab' && panel.current) keepFocusInside(panel.current, event);
  };

  const panelClasses = ['ui-modal__panel', `ui-modal__panel--${entry.kind}`];
  if (entry.tall) panelClasses.push('ui-modal__panel--tall');

  return (
    <div
      className={`ui-modal ui-modal--${entry.kind}`}
      data-closing={entry.closing || undefined}
      inert={!isTop}
      aria-hidden={entry.closing || undefined}
      dir="rtl"
      onKeyDown={onKeyDown}
    >
      <div
        className="ui-modal__scrim"
        data-testid="overlay-scrim"
        onClick={() => {
          if (isTop) controller.dismissTopModal();
        }}
      />
      <div
        ref={panel}
        className={panelClasses.join(' ')}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
      >
        {entry.content}
      </div>
    </div>
  );
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab from the last control goes round to the first, Shift+Tab from the first to the last. */
function keepFocusInside(panel: HTMLElement, event: KeyboardEvent) {
  // Where the browser has no `checkVisibility`, every match counts as visible.
  const controls = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.checkVisibility?.() ?? true);
  const first = controls[0];
  const last = controls[controls.length - 1];
  // With nothing to move to, Tab is swallowed, or focus would leave the panel.
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  // The panel itself can hold the focus after opening and is not among the controls, so Shift+Tab
  // from it needs its own case. Between the two ends the browser moves the focus.
  if (event.shiftKey && (active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
