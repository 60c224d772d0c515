/*
 * Renders single-choice chips as native buttons with radio semantics, inside a group that handles
 * the arrow keys. Which chip is selected belongs to the caller: a chip only reports its click. The
 * group keeps no list of its chips and looks them up in the DOM at each key press, so chips may
 * come and go between presses.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import './choice_chip.css';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onClick: () => void;
  icon?: ReactNode;
  disabled?: boolean;
}

export function ChoiceChip({ label, selected, onClick, icon, disabled = false }: ChoiceChipProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? 'ui-chip ui-chip--selected' : 'ui-chip'}
      disabled={disabled}
      onClick={onClick}
    >
      {icon && <span className="ui-chip__icon">{icon}</span>}
      <span className="ui-chip__label">{label}</span>
    </button>
  );
}

export interface ChoiceChipGroupProps {
  /** The accessible name of the group. */
  label: string;
  children: ReactNode;
  className?: string;
}

const NEXT_KEYS: Record<string, 1 | -1> = { ArrowDown: 1, ArrowUp: -1 };

/** A wrapping row of chips of which one is chosen; the arrow keys move between them. */
export function ChoiceChipGroup({ label, children, className }: ChoiceChipGroupProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Left and right follow the reading direction: in a right-to-left row the next chip lies to
    // the left, so ArrowLeft steps +1 there and -1 otherwise.
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const step =
      NEXT_KEYS[event.key] ??
      (event.key === 'ArrowLeft' ? (rtl ? 1 : -1) : event.key === 'ArrowRight' ? (rtl ? -1 : 1) : undefined);
    if (step === undefined) return;
    const chips = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="radio"]:not(:disabled)')];
    const current = chips.indexOf(document.activeElement as HTMLButtonElement);
    // Focus outside the enabled chips gives index -1; the key then keeps its normal effect.
    if (current < 0 || chips.length === 0) return;
    // Stops the arrow key from also scrolling the page.
    event.preventDefault();
    // Adding the length keeps the index from going negative: with three chips, stepping back from
    // 0 gives (0 - 1 + 3) % 3 = 2, the last one. Only focus moves; the selection changes when a
    // chip is pressed.
    chips[(current + step + chips.length) % chips.length]?.focus();
  };
  return (
    <div
      role="radiogroup"
      aria-label={label}
      className={className ? `ui-chip-group ${className}` : 'ui-chip-group'}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
