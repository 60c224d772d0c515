/*
 * Draws the content of the update dialog and takes the person to the store. The decision sets the
 * message and whether there is a way to put the update off: a forced one leaves out the second
 * button, so onLater is never called. Pressing the update button does not close the dialog.
 */
import { SystemUpdateIcon } from '@/core/ui/start_icons';
import { config } from '@/config';
import { platform } from '@/core/platform/platform_registry';
import { Button } from '@/core/ui/button';
import { DialogText, DialogTitle } from '@/core/ui/overlay/dialog_content';
import type { UpdateDecision } from './update_decision';
import './update_dialog.css';

async function openStorePage(): Promise<void> {
  const urls = platform().urls;
  // Asked anew at each press; when the answer is no, nothing opens and the button can be pressed
  // again.
  if (await urls.canOpen(config.storeUrl)) await urls.openExternal(config.storeUrl);
}

export function UpdateDialog({ decision, onLater }: { decision: UpdateDecision; onLater: () => void }) {
  return (
    <div className="update-dialog">
      <DialogTitle>🚀 تحديث جديد متاح</DialogTitle>
      <DialogText>
        <p className="update-dialog__message">{decision.message}</p>
      </DialogText>
      <Button icon={<SystemUpdateIcon aria-hidden />} onClick={() => void openStorePage()} fullWidth>
        تحديث الآن
      </Button>
      {!decision.forced && (
        <Button variant="text" color="var(--color-text-muted)" onClick={onLater} fullWidth>
          لاحقًا
        </Button>
      )}
    </div>
  );
}
