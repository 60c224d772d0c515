/*
 * Lets the sender pick a recipient from a dropdown bound to the form's recipient field, or start
 * adding one with the button beside the label. A pick goes two ways, into the form field and to
 * the chooseRecipient callback. The field holds the id as text, with an empty string for no
 * choice, which validation rejects.
 */
import { memo } from 'react';
import { Controller, type Control } from 'react-hook-form';
import { MdPersonAdd } from 'react-icons/md';
import { Button } from '@/core/ui/button';
import { Dropdown } from '@/core/ui/dropdown';
import { recipientDisplayName, type RecipientModel } from '@/recipients/data/recipient_model';
import type { SendFormValues } from '@/send/application/use_send_form';
import { Label } from './send_form_layout';

interface RecipientSectionProps {
  readonly control: Control<SendFormValues>;
  readonly recipients: readonly RecipientModel[];
  /**
   * Gets the option's value, which is the id as a string: recipient 7 arrives as '7'.
   */
  readonly chooseRecipient: (id: string) => void;
  /**
   * The button discards this promise, so the function has to deal with its own failures.
   */
  readonly addRecipient: () => Promise<void>;
}

/** Whom to pay: the picker over the customer's recipients, and the way to add one. */
export const RecipientSection = memo(function RecipientSection({ control, recipients, chooseRecipient, addRecipient }: RecipientSectionProps) {
  return (
    <>
      <div className="send-form__recipient-row">
        <Label>👤 اختر المستلم</Label>
        <Button variant="text" icon={<MdPersonAdd aria-hidden="true" />} onClick={() => void addRecipient()}>
          إضافة مستلم
        </Button>
      </div>
      <Controller
        control={control}
        name="recipient"
        rules={{ validate: (value) => (value === '' ? 'الرجاء اختيار مستلم' : true) }}
        render={({ field, fieldState }) => (
          <Dropdown
            label="اختر المستلم"
            name={field.name}
            value={field.value === '' ? null : field.value}
            options={recipients.map((recipient) => ({ value: String(recipient.id), label: recipientDisplayName(recipient) }))}
            onChange={(value) => {
              // The field takes the new id first, so the callback runs with the form already
              // updated.
              field.onChange(value);
              chooseRecipient(value);
            }}
            error={fieldState.error?.message}
          />
        )}
      />
    </>
  );
});
