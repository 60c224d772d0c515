/*
 * Shows a recipient's name, phone and, when there is one, father's name, and runs the deletion
 * from question to result message. Editing is handed to the parent through `onEdit`, while
 * deleting stays here: the delete button opens a dialog, and `remove` is called when the dialog
 * answers `true`. The callbacks given to `remove` then report the outcome in a bottom bar, shown
 * through the same overlay as the dialog.
 */
import { useId } from 'react';
import { MdDelete, MdEdit } from 'react-icons/md';
import { failureText } from '@/core/api/failure_text';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { DialogActions, DialogText, DialogTitle } from '@/core/ui/overlay/dialog_content';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { useDeleteRecipient } from '@/recipients/application/delete_recipient';
import { recipientDisplayName, type RecipientModel } from '@/recipients/data/recipient_model';
import './recipient_card.css';

const RED = 'var(--color-error-text)';
const DARK_BLUE = 'var(--color-dark-blue)';

export interface RecipientCardProps {
  recipient: RecipientModel;
  /**
   * Receives the card's own recipient, so one handler can serve a whole list without knowing which
   * row was pressed.
   */
  onEdit: (recipient: RecipientModel) => void;
}

/** One recipient of the tab, with its edit and delete buttons. */
export function RecipientCard({ recipient, onEdit }: RecipientCardProps) {
  // Ties the article to its heading. A fixed id would repeat in every card of a list, and the
  // articles would all take their name from the first one.
  const nameId = useId();
  const overlay = useOverlay();
  // An answer that arrives after this card has left the screen touches nothing.
  const { remove } = useDeleteRecipient(recipient);

  const deleteRecipient = async () => {
    const confirmed = await overlay.showDialog<boolean>(
      (close) => (
        <>
          <DialogTitle>تأكيد الحذف</DialogTitle>
          <DialogText>هل أنت متأكد من حذف هذا المستلم؟</DialogText>
          <DialogActions>
            <Button variant="text" color={DARK_BLUE} onClick={() => close(false)}>
              إلغاء
            </Button>
            <Button variant="text" color={RED} onClick={() => close(true)}>
              حذف
            </Button>
          </DialogActions>
        </>
      ),
      { dismissible: true },
    );
    // A tap outside gives no result: a refusal like "إلغاء".
    if (confirmed !== true) return;
    // A refusal brings no details, so its text is fixed; a failure brings a value that
    // `failureText` turns into the message.
    remove({
      onDeleted: () => overlay.showBottomBar({ text: '✅ تم حذف المستلم بنجاح' }),
      onRefused: () => overlay.showBottomBar({ text: '❌ فشل في حذف المستلم' }),
      onFailed: (failure) => overlay.showBottomBar({ text: `❌ ${failureText(failure)}` }),
    });
  };

  // Both null and an empty string hide the line below; otherwise the label would stand there with
  // nothing after it.
  const fatherName = recipient.father_name;
  return (
    <article aria-labelledby={nameId}>
      <Card>
        <h2 id={nameId} className="recipient-card__name">
          {recipientDisplayName(recipient)}
        </h2>
        <p className="recipient-card__line">
          📞 <bdi dir="ltr">{recipient.phone}</bdi>
        </p>
        {fatherName !== null && fatherName !== '' && <p className="recipient-card__line">👤 اسم الأب: {fatherName}</p>}
        <div className="recipient-card__actions">
          <Button variant="text" color={DARK_BLUE} icon={<MdEdit aria-hidden="true" />} onClick={() => onEdit(recipient)}>
            تعديل
          </Button>
          <Button variant="text" color={RED} icon={<MdDelete aria-hidden="true" />} onClick={() => void deleteRecipient()}>
            حذف
          </Button>
        </div>
      </Card>
    </article>
  );
}
