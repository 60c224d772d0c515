import { useRef, useState, useTransition } from 'react';
import { MdClose, MdSearch } from 'react-icons/md';
import { IconButton } from './icon_button';
import { TextField, type TextFieldElement } from './text_field';
import './search_field.css';

export interface SearchFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  className?: string;
}

/**
 * A field that narrows a list as the customer types; its clear button empties it and keeps the
 * keyboard up. The field shows each keystroke at once; `onChange` is called in a transition, so the
 * screen (its list above all) is drawn again when the browser has time, a newer keystroke replacing
 * what was not drawn yet, and the keystroke itself never waits for the screen.
 */
export function SearchField({ label, value, onChange, className }: SearchFieldProps) {
  const input = useRef<TextFieldElement>(null);
  const [typed, setTyped] = useState(value);
  const [screenFollowing, startTransition] = useTransition();
  // Once the screen has followed, its value is the field's: a text it sets itself shows too.
  const shown = screenFollowing ? typed : value;
  const change = (text: string) => {
    setTyped(text);
    startTransition(() => onChange(text));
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
