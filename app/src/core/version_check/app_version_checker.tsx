import { sendRequest } from '@/core/api/service_request';
import { platform } from '@/core/platform/platform_registry';
import type { OverlayController } from '@/core/ui/overlay/overlay_controller';
import { UpdateDialog } from './update_dialog';
import { readUpdateDecision } from './update_decision';

export interface AskingScreen {
  readonly isShown: () => boolean;
  readonly overlay: OverlayController;
}

let started = false;

/** Asks the service once per run whether this version must be updated. */
export const AppVersionChecker = {
  async check(screen: AskingScreen): Promise<void> {
    // Set before anything else: a second caller in this run does nothing, even if this check fails.
    if (started) return;
    started = true;
    const version = await platform().app.versionName();
    const response = await sendRequest({
      method: 'POST',
      path: '/api/check-version',
      headers: { Accept: 'application/json' },
      body: { form: [['platform', 'android'], ['current_version', version]] },
    });
    if (response.status !== 200) return;
    const decision = readUpdateDecision(response.json());
    if (!decision.required || !screen.isShown()) return;
    void screen.overlay.showDialog(
      (close) => <UpdateDialog decision={decision} onLater={() => close()} />,
      { dismissible: !decision.forced, label: 'تحديث جديد متاح' },
    );
  },

  /** Tests only: a fresh run. */
  resetForTests(): void {
    started = false;
  },
};
