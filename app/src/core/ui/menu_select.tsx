import { useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { MdArrowDropDown, MdCheck } from 'react-icons/md';
import { FieldFrame, type FieldVariant } from './field_frame';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import type { GlyphSample } from '@/core/ui/virtual_list/glyph_warm_up';
import './dropdown.css';
import './menu_select.css';

export interface MenuSelectOption<T extends string> {
  value: T;
  label: string;
  /** Shown before the label, in the list and in the field while chosen. */
  icon?: ReactNode;
}

export interface MenuSelectProps<T extends string> {
  label: string;
  /** null: nothing chosen yet, the field shows only its label. */
  value: T | null;
  options: readonly MenuSelectOption<T>[];
  /** Called for every choice, the entry already chosen included. */
  onChoose: (value: T) => void;
  disabled?: boolean;
  variant?: FieldVariant;
  className?: string;
}

/**
 * A drop-down field whose list opens in a bottom sheet. Unlike a native select, it reports a
 * choice of the entry already chosen too, for screens where choosing again means "load again".
 */
export function MenuSelect<T extends string>({
  label,
  value,
  options,
  onChoose,
  disabled = false,
  variant = 'outlined',
  className,
}: MenuSelectProps<T>) {
  const overlay = useOverlay();
  const baseId = `menu-select-${useId()}`;
  const labelId = `${baseId}-label`;
  const chosen = value === null ? undefined : options.find((o) => o.value === value);

  // The sheet may answer after the field has gone; the latest handler is the one to call.
  const latest = useRef({ onChoose, mounted: true });
  useEffect(() => {
    latest.current.onChoose = onChoose;
  }, [onChoose]);
  useEffect(() => {
    const state = latest.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const open = async () => {
    const picked = await overlay.showSheet<T>(
      (close) => <MenuSheet label={label} options={options} value={chosen?.value ?? null} onPick={close} />,
      { label },
    );
    if (picked !== undefined && latest.current.mounted) latest.current.onChoose(picked);
  };

  const classes = ['ui-dropdown', 'ui-menu-select'];
  if (className) classes.push(className);
  return (
    <FieldFrame
      variant={variant}
      errorId={`${baseId}-error`}
      start={chosen?.icon}
      floated={chosen !== undefined}
      disabled={disabled}
      className={classes.join(' ')}
    >
      <button
        id={baseId}
        type="button"
        className="ui-field__input ui-menu-select__button"
        aria-haspopup="listbox"
        aria-labelledby={`${labelId} ${baseId}`}
        disabled={disabled}
        onClick={() => void open()}
      >
        {chosen?.label}
      </button>
      <span id={labelId} className="ui-field__label">
        {label}
      </span>
      <MdArrowDropDown className="ui-dropdown__arrow" aria-hidden="true" focusable="false" />
    </FieldFrame>
  );
}

/** A picker's chosen entry as its button draws it, for a screen to lay out ahead (see warmUpGlyphs). */
export const menuChoiceGlyphs = (choice: string): GlyphSample => ({ className: 'ui-menu-select__button', text: choice });

/** The texts of a picker's sheet as it draws them, for a screen to lay out ahead (see warmUpGlyphs). */
export function menuSheetGlyphs(label: string, options: readonly MenuSelectOption<string>[]): GlyphSample[] {
  const labels = options.map((option) => option.label).join(' ');
  return [
    { className: 'ui-menu-sheet__title', text: label },
    { className: 'ui-menu-sheet__option', text: labels },
    { className: 'ui-menu-sheet__option ui-menu-sheet__option--selected', text: labels },
  ];
}

interface MenuSheetProps<T extends string> {
  label: string;
  options: readonly MenuSelectOption<T>[];
  value: T | null;
  onPick: (value: T) => void;
}

const STEP_KEYS: Readonly<Record<string, 1 | -1>> = { ArrowDown: 1, ArrowUp: -1 };

function MenuSheet<T extends string>({ label, options, value, onPick }: MenuSheetProps<T>) {
  const titleId = `menu-sheet-${useId()}`;
  const list = useRef<HTMLUListElement>(null);
  const focusIndex = Math.max(
    0,
    options.findIndex((o) => o.value === value),
  );

  // Runs before the sheet focuses its panel, so the chosen entry keeps the focus.
  useLayoutEffect(() => {
    list.current?.querySelectorAll<HTMLElement>('[role="option"]')[focusIndex]?.focus({ preventScroll: true });
  }, [focusIndex]);

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const rows = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]')];
    const current = rows.indexOf(document.activeElement as HTMLElement);
    const step = STEP_KEYS[event.key];
    let next: number | undefined;
    if (step !== undefined) next = (current + step + rows.length) % rows.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = rows.length - 1;
    else if ((event.key === 'Enter' || event.key === ' ') && current >= 0) {
      event.preventDefault();
      const option = options[current];
      if (option) onPick(option.value);
      return;
    }
    if (next === undefined) return;
    event.preventDefault();
    rows[next]?.focus();
  };

  return (
    <div className="ui-menu-sheet">
      <h2 id={titleId} className="ui-menu-sheet__title">
        {label}
      </h2>
      <ul ref={list} role="listbox" aria-labelledby={titleId} className="ui-menu-sheet__list" onKeyDown={onKeyDown}>
        {options.map((option, index) => {
          const selected = option.value === value;
          return (
            <li
              key={option.value}
              role="option"
              aria-selected={selected}
              tabIndex={index === focusIndex ? 0 : -1}
              className={selected ? 'ui-menu-sheet__option ui-menu-sheet__option--selected' : 'ui-menu-sheet__option'}
              onClick={() => onPick(option.value)}
            >
              {option.icon && (
                <span className="ui-menu-sheet__icon" aria-hidden="true">
                  {option.icon}
                </span>
              )}
              <span className="ui-menu-sheet__text">{option.label}</span>
              {selected && <MdCheck className="ui-menu-sheet__check" aria-hidden="true" focusable="false" />}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
