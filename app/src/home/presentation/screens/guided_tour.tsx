import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import './guided_tour.css';

export interface TourStep {
  readonly id: string;
  readonly target: RefObject<HTMLElement | null>;
  readonly title: string;
  readonly text: string;
}

export interface GuidedTourProps {
  readonly steps: readonly TourStep[];
  readonly onEnd: () => void;
}

/** How long the highlight takes to move from one target to the next. */
const TOUR_MOVE_MS = 600;
const HOLE_PADDING_PX = 6;
const HOLE_RADIUS_PX = 22;
const TEXT_GAP_PX = 14;
/** The bubble keeps this far from the screen's top and from the skip button. */
const EDGE_PX = 12;

interface Box {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

function holeAround(target: HTMLElement): Box {
  const rect = target.getBoundingClientRect();
  return {
    top: rect.top - HOLE_PADDING_PX,
    left: rect.left - HOLE_PADDING_PX,
    width: rect.width + 2 * HOLE_PADDING_PX,
    height: rect.height + 2 * HOLE_PADDING_PX,
  };
}

/**
 * Darkens the screen and points at one target after another. A tap on the highlighted target
 * moves on (the target itself is never tapped), a tap on the dark layer does nothing, and
 * "تخطي" ends the tour at any step.
 */
export function GuidedTour({ steps, onEnd }: GuidedTourProps) {
  const [index, setIndex] = useState(0);
  const [hole, setHole] = useState<Box | null>(null);
  const highlight = useRef<HTMLButtonElement | null>(null);
  const bubble = useRef<HTMLDivElement | null>(null);
  const skip = useRef<HTMLButtonElement | null>(null);
  const [bubbleHeight, setBubbleHeight] = useState(0);
  const textId = useId();
  const stepId = useId();
  const step = steps[index];

  useLayoutEffect(() => {
    const target = step?.target.current;
    if (!target) return;
    target.scrollIntoView?.({ block: 'nearest' });
    const measure = () => setHole(holeAround(target));
    measure();
    window.addEventListener('resize', measure);
    // Capturing, so that a scrolling container inside the page is heard too.
    document.addEventListener('scroll', measure, true);
    return () => {
      window.removeEventListener('resize', measure);
      document.removeEventListener('scroll', measure, true);
    };
  }, [step]);

  // The bubble's height decides on which side of the card it fits.
  useLayoutEffect(() => {
    const node = bubble.current;
    if (!node) return;
    setBubbleHeight(node.offsetHeight);
  }, [hole, index]);

  const highlightShown = hole !== null;
  useEffect(() => {
    if (highlightShown) highlight.current?.focus({ preventScroll: true });
  }, [index, highlightShown]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEnd();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onEnd]);

  if (!step) return null;

  const next = () => {
    if (index + 1 < steps.length) setIndex(index + 1);
    else onEnd();
  };

  const move = `${TOUR_MOVE_MS}ms ease-in-out`;
  const holeStyle: CSSProperties | undefined = hole
    ? {
        top: hole.top,
        left: hole.left,
        width: hole.width,
        height: hole.height,
        borderRadius: HOLE_RADIUS_PX,
        transition: `top ${move}, left ${move}, width ${move}, height ${move}`,
      }
    : undefined;
  const textStyle = hole ? bubblePlace(hole, bubbleHeight, skip.current, move) : undefined;

  return createPortal(
    <div className="guided-tour" role="dialog" aria-modal="true" aria-label="جولة تعريفية" data-step={step.id}>
      {/* Taps on the dark layer are swallowed: only the highlight and the skip button act. */}
      <div className="guided-tour__layer" onClick={(event) => event.stopPropagation()} />
      {hole && (
        <button
          ref={highlight}
          type="button"
          className="guided-tour__highlight"
          style={holeStyle}
          aria-label={step.title}
          aria-describedby={`${stepId} ${textId}`}
          onClick={next}
        >
          <span className="guided-tour__pulse" style={{ borderRadius: HOLE_RADIUS_PX }} aria-hidden="true" />
        </button>
      )}
      {hole && (
        // The highlight keeps the focus from step to step, so each new step is read from here.
        <div ref={bubble} className="guided-tour__text" dir="rtl" style={textStyle} aria-live="polite">
          <span id={stepId} className="guided-tour__step">{`الخطوة ${index + 1} من ${steps.length}`}</span>
          <h2 className="guided-tour__title">{step.title}</h2>
          <p id={textId} className="guided-tour__body">
            {step.text}
          </p>
        </div>
      )}
      <button ref={skip} type="button" className="guided-tour__skip" onClick={onEnd}>
        تخطي
      </button>
    </div>,
    document.body,
  );
}

/**
 * Above the card when the bubble fits there, else under it when it fits there, else on the roomier
 * side, scrolling inside itself; it never reaches over the card or the skip button.
 */
function bubblePlace(hole: Box, height: number, skipButton: HTMLElement | null, move: string): CSSProperties {
  const roomAbove = hole.top - TEXT_GAP_PX - EDGE_PX;
  const floor = skipButton ? skipButton.getBoundingClientRect().top : window.innerHeight;
  const roomBelow = floor - EDGE_PX - (hole.top + hole.height + TEXT_GAP_PX);
  const above = height <= roomAbove || (height > roomBelow && roomAbove >= roomBelow);
  return above
    ? { bottom: window.innerHeight - hole.top + TEXT_GAP_PX, maxHeight: Math.max(roomAbove, 0), transition: `bottom ${move}` }
    : { top: hole.top + hole.height + TEXT_GAP_PX, maxHeight: Math.max(roomBelow, 0), transition: `top ${move}` };
}
