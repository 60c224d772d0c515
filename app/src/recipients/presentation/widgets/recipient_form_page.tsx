import type { FormEventHandler, ReactNode } from 'react';
import { MdSave } from 'react-icons/md';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { Page, PageBody } from '@/core/ui/page';
import './recipient_form_page.css';

export interface RecipientFormPageProps {
  title: string;
  heading: string;
  /** The label of the save button, already the busy one while saving. */
  saveLabel: string;
  busy: boolean;
  onSubmit: FormEventHandler<HTMLFormElement>;
  children: ReactNode;
}

/** The page both recipient forms share: app bar, a card with the heading, the fields and the save button. */
export function RecipientFormPage({ title, heading, saveLabel, busy, onSubmit, children }: RecipientFormPageProps) {
  const { pop } = useNavigator();
  return (
    <Page appBar={<AppBar title={title} onBack={() => pop()} />}>
      <PageBody>
        <form className="recipient-form" noValidate onSubmit={onSubmit}>
          <Card style={{ padding: 20 }}>
            <h2 className="recipient-form__heading">{heading}</h2>
            <div className="recipient-form__fields">{children}</div>
            <Button type="submit" fullWidth icon={<MdSave aria-hidden="true" />} disabled={busy}>
              {saveLabel}
            </Button>
          </Card>
        </form>
      </PageBody>
    </Page>
  );
}
