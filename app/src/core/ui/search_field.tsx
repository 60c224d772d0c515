import { useEffect, useRef, useState } from 'react';
import { MdClose, MdSearch } from 'react-icons/md';
import { IconButton } from './icon_button';
import { TextField, type TextFieldElement } from './text_field';
import type { GlyphSample } from './virtual_list/glyph_warm_up';
import './search_field.css';

export interface SearchFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  className?: string;
}

/**
 * A field that narrows a list as the customer types; its clear button empties it and keeps the
 * keyboard up. The field shows each keystroke at once; `onChange` is called in a task of its own
 * after it, so the screen (its list above all) is drawn again after the keystroke has been shown, a
 * newer keystroke replacing one not handed over yet, and the keystroke itself never waits for the
 * screen.
 */
/** An empty field's label as it draws it, for a screen to lay out ahead (see warmUpGlyphs). */
export const searchLabelGlyphs = (label: string): GlyphSample => ({ className: 'ui-field__label', text: label });

export function SearchField({ label, value, onChange, className }: SearchFieldProps) {
  const input = useRef<TextFieldElement>(null);
  const [typed, setTyped] = useState<string | null>(null);
  const handOver = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(handOver.current), []);
  // Until the screen has followed, the field shows what was typed; then the screen's value, so a
  // text it sets itself shows too.
  const shown = typed ?? value;
  const change = (text: string) => {
    setTyped(text);
    clearTimeout(handOver.current);
    handOver.current = setTimeout(() => {
      setTyped(null);
      onChange(text);
    });
  };
  const clear = () => {
    change('');
    input.current?.focus();
  };
  return (
    <div role="search" className={className ? `ui-search-field ${className}` : 'ui-search-field'}>
      <TextField
        ref={input}
        type="search"
        label={label}
        value={shown}
        onChange={(event) => change(event.target.value)}
        startIcon={<MdSearch aria-hidden="true" />}
        endAdornment={shown === '' ? undefined : <IconButton icon={<MdClose />} label="مسح البحث" onClick={clear} size={22} />}
        enterKeyHint="search"
        autoComplete="off"
        dir="auto"
      />
    </div>
  );
}
