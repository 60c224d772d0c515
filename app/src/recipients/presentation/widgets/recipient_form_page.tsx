import { MdSave } from 'react-icons/md';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { nextFieldOnEnter } from '@/core/ui/next_field_on_enter';
import { Page, PageBody } from '@/core/ui/page';
import type { PressForm } from '@/core/ui/use_press_form';
import type { RecipientFormValues } from '@/recipients/data/recipient_request';
import { RecipientField } from './recipient_field';
import './recipient_form_page.css';

/** What tells the add form from the edit form on the page. */
export interface RecipientFormTexts {
  readonly title: string;
  readonly heading: string;
  /** The father's name is optional on the edit form only. */
  readonly fatherName: { readonly label: string; readonly required: boolean };
  readonly save: string;
  /** The save button's label while saving. */
  readonly saving: string;
}

export interface RecipientFormPageProps {
  texts: RecipientFormTexts;
  /** The form with its save action and busy state, from the add or edit hook. */
  form: PressForm<RecipientFormValues>;
}

/** The page both recipient forms share: app bar, a card with the heading, the four fields and the save button. */
export function RecipientFormPage({ texts, form }: RecipientFormPageProps) {
  const { title, heading, fatherName } = texts;
  const { pop } = useNavigator();
  return (
    <Page appBar={<AppBar title={title} onBack={() => pop()} />}>
      <PageBody>
        <form className="recipient-form" noValidate onKeyDown={nextFieldOnEnter} onSubmit={form.onSubmit}>
          <Card style={{ padding: 20 }}>
            <h2 className="recipient-form__heading">{heading}</h2>
            <div className="recipient-form__fields">
              <RecipientField form={form} name="first_name" label="الاسم الأول" required />
              <RecipientField form={form} name="last_name" label="الكنية" required />
              <RecipientField form={form} name="father_name" label={fatherName.label} required={fatherName.required} />
              <RecipientField form={form} name="phone" label="رقم الهاتف" type="tel" required />
            </div>
            <Button type="submit" fullWidth icon={<MdSave aria-hidden="true" />} disabled={form.busy}>
              {form.busy ? texts.saving : texts.save}
            </Button>
          </Card>
        </form>
      </PageBody>
    </Page>
  );
}
