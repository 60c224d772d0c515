import { useRef } from 'react';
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

/** A field that narrows a list as the customer types; its clear button empties it and keeps the keyboard up. */
export function SearchField({ label, value, onChange, className }: SearchFieldProps) {
  const input = useRef<TextFieldElement>(null);
  const clear = () => {
    onChange('');
    input.current?.focus();
  };
  return (
    <div role="search" className={className ? `ui-search-field ${className}` : 'ui-search-field'}>
      <TextField
        ref={input}
        type="search"
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        startIcon={<MdSearch aria-hidden="true" />}
        endAdornment={value === '' ? undefined : <IconButton icon={<MdClose />} label="مسح البحث" onClick={clear} size={22} />}
        enterKeyHint="search"
        autoComplete="off"
        dir="auto"
      />
    </div>
  );
}
