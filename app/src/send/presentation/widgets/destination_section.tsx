/*
 * Renders the place part of the send form from two sources of state. The country arrives as a prop
 * and leaves through a callback, while the city and the area are fields of the react-hook-form
 * control. For 'SY' a governorate dropdown fills the city field, and the area field appears once
 * that is set; for other countries one text field fills the same city field. The country label and
 * options are exported as well, so the form's warm-up lays out the same texts the picker shows.
 */
import { memo } from 'react';
import { Controller, useWatch, type Control, type ControllerRenderProps } from 'react-hook-form';
import { Dropdown } from '@/core/ui/dropdown';
import { MenuSelect } from '@/core/ui/menu_select';
import { TextField } from '@/core/ui/text_field';
import { GOVERNORATES } from '@/send/application/transfer_offers';
import type { SendFormValues } from '@/send/application/use_send_form';
import { transferCountries } from '@/send/presentation/transfer_labels';
import { Label } from './send_form_layout';

export const COUNTRY_PICKER_LABEL = 'اختر الدولة';
export const COUNTRY_OPTIONS = transferCountries.map(({ code, name }) => ({ value: code, label: name }));
/**
 * The name is both value and label, so the city field stores the governorate's displayed name, not
 * a code.
 */
const GOVERNORATE_OPTIONS = GOVERNORATES.map((name) => ({ value: name, label: name }));

interface DestinationSectionProps {
  readonly control: Control<SendFormValues>;
  readonly country: string;
  readonly chooseCountry: (country: string) => void;
}

/** Where the money goes: the country, then the governorate and area (Syria) or the city. */
export const DestinationSection = memo(function DestinationSection({ control, country, chooseCountry }: DestinationSectionProps) {
  // Subscribes this component to the city: a pick changes no prop, so without it the memoised
  // section would not render again to show the area field.
  const city = useWatch({ control, name: 'city' });
  // Picks the label, the control, its key and its error text together. Going from 'SY' to another
  // country changes the key from 'governorate' to 'city', so React mounts a new Controller.
  const syria = country === 'SY';
  return (
    <>
      <Label>🌍 الدولة</Label>
      {/* Reports a choice of the country already chosen too: choosing it again starts the place afresh. */}
      <MenuSelect label={COUNTRY_PICKER_LABEL} value={country} options={COUNTRY_OPTIONS} onChoose={chooseCountry} />

      <Label>{`🏙️ ${syria ? 'المحافظة' : 'المدينة'}`}</Label>
      <Controller
        // The governorate picker and the city field are two controls over the one city.
        key={syria ? 'governorate' : 'city'}
        control={control}
        name="city"
        rules={{ validate: (value) => value !== '' || (syria ? 'يرجى اختيار المحافظة' : 'يرجى إدخال المدينة') }}
        render={({ field, fieldState }) =>
          syria ? (
            <Dropdown
              label="اختر المحافظة"
              name={field.name}
              value={field.value === '' ? null : field.value}
              options={GOVERNORATE_OPTIONS}
              onChange={field.onChange}
              error={fieldState.error?.message}
            />
          ) : (
            <PlaceField label="أدخل المدينة" field={field} error={fieldState.error?.message} />
          )
        }
      />

      {syria && city !== '' && (
        <>
          <Label>🏘️ اسم المنطقة ضمن المحافظة</Label>
          <Controller
            control={control}
            name="area"
            rules={{ validate: (value) => (value === '' ? 'يرجى إدخال اسم المنطقة' : true) }}
            render={({ field, fieldState }) => <PlaceField label="أدخل اسم المنطقة" field={field} error={fieldState.error?.message} />}
          />
        </>
      )}
    </>
  );
});

interface PlaceFieldProps {
  label: string;
  field: ControllerRenderProps<SendFormValues, 'city' | 'area'>;
  error?: string;
}

/** A typed place name, the city or the area. */
function PlaceField({ label, field, error }: PlaceFieldProps) {
  // Hands the form the bare string rather than the event; the ref lets react-hook-form focus this
  // input when its validation fails.
  return (
    <TextField
      label={label}
      enterKeyHint="done"
      name={field.name}
      ref={field.ref}
      value={field.value}
      onBlur={field.onBlur}
      onChange={(event) => field.onChange(event.target.value)}
      error={error}
    />
  );
}
