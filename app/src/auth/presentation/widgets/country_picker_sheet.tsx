/*
 * Shows a searchable list of countries and reports the one that is tapped. The query is the sole
 * state: each change filters the full table again, and the rows or the empty notice follow from
 * that result.
 */
import { useMemo, useState } from 'react';
import { MdSearch } from 'react-icons/md';
import { TextField } from '@/core/ui/text_field';
import { countries, type Country } from '@/auth/data/countries';
import { searchCountries } from './country_search';
import './country_picker_sheet.css';

export interface CountryPickerSheetProps {
  /**
   * Receives the whole country entry, not just its calling code. The sheet does nothing else on a
   * tap, so closing it is up to the owner.
   */
  onPick: (country: Country) => void;
}

/** The content of the bottom sheet that picks a phone number's country: a search field over every country. */
export function CountryPickerSheet({ onPick }: CountryPickerSheetProps) {
  const [query, setQuery] = useState('');
  // The table is a module constant, so the query is the only dependency. Renders with an unchanged
  // query reuse the previous list, and a blank query yields the full table.
  const shown = useMemo(() => searchCountries(countries, query), [query]);
  return (
    <div className="country-sheet">
      <div className="country-sheet__handle" aria-hidden="true" />
      <h2 className="country-sheet__title">اختر الدولة</h2>
      <div className="country-sheet__search">
        <TextField
          label="ابحث باسم الدولة أو رمزها"
          type="search"
          dir="auto"
          startIcon={<MdSearch aria-hidden="true" />}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          autoComplete="off"
          enterKeyHint="search"
        />
      </div>
      <ul className="country-sheet__list" aria-label="الدول">
        {shown.map((country) => (
          <li key={country.iso}>
            <button type="button" className="country-sheet__row" onClick={() => onPick(country)}>
              <span className="country-sheet__flag" aria-hidden="true">
                {country.flag}
              </span>
              <span className="country-sheet__code" dir="ltr">{`+${country.callingCode}`}</span>
              <span className="country-sheet__name">{country.name}</span>
            </button>
          </li>
        ))}
      </ul>
      {shown.length === 0 && <p className="country-sheet__empty">لا توجد دولة بهذا الاسم</p>}
    </div>
  );
}
