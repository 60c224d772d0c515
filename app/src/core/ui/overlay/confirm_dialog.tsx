import { Button } from '@/core/ui/button';
import { colors } from '@/core/ui/tokens';
import { DialogActions, DialogText, DialogTitle } from './dialog_content';
import type { OverlayController } from './overlay_controller';

export interface Confirmation {
  readonly title: string;
  readonly text?: string;
  /** The label of the button that goes ahead; the other one is "إلغاء". */
  readonly confirm: string;
}

/** Asks before a step that cannot be taken back; true only when the customer chose to go ahead. */
export async function askToConfirm(overlay: OverlayController, { title, text, confirm }: Confirmation): Promise<boolean> {
  const answer = await overlay.showDialog<boolean>(
    (close) => (
      <div dir="rtl">
        <DialogTitle>{title}</DialogTitle>
        {text !== undefined && <DialogText>{text}</DialogText>}
        <DialogActions>
          <Button variant="outlined" onClick={() => close(false)}>
            إلغاء
          </Button>
          <Button color={colors.darkBlue} onClick={() => close(true)}>
            {confirm}
          </Button>
        </DialogActions>
      </div>
    ),
    { dismissible: true },
  );
  return answer === true;
}
