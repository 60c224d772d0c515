import { Controller } from 'react-hook-form';
import { MdPersonAdd } from 'react-icons/md';
import { Button } from '@/core/ui/button';
import { Dropdown } from '@/core/ui/dropdown';
import { recipientDisplayName, type RecipientModel } from '@/recipients/data/recipient_model';
import type { SendForm } from '@/send/application/use_send_form';
import { Label } from './send_form_layout';

/** Whom to pay: the picker over the customer's recipients, and the way to add one. */
export function RecipientSection({ sendForm, recipients }: { sendForm: SendForm; recipients: readonly RecipientModel[] }) {
  return (
    <>
      <div className="send-form__recipient-row">
        <Label>👤 اختر المستلم</Label>
        <Button variant="text" icon={<MdPersonAdd aria-hidden="true" />} onClick={() => void sendForm.addRecipient()}>
          إضافة مستلم
        </Button>
      </div>
      <Controller
        control={sendForm.form.control}
        name="recipient"
        rules={{ validate: (value) => (value === '' ? 'الرجاء اختيار مستلم' : true) }}
        render={({ field, fieldState }) => (
          <Dropdown
            label="اختر المستلم"
            name={field.name}
            value={field.value === '' ? null : field.value}
            options={recipients.map((recipient) => ({ value: String(recipient.id), label: recipientDisplayName(recipient) }))}
            onChange={(value) => {
              field.onChange(value);
              sendForm.chooseRecipient(value);
            }}
            error={fieldState.error?.message}
          />
        )}
      />
    </>
  );
}
