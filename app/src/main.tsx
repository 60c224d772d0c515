import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { loadAppQueryClient } from '@/core/query/app_query_client';
import { AppQueryClientProvider } from '@/core/query/app_query_client_provider';
import { setPlatform } from '@/core/platform/platform_registry';
import { createPlatform, isNativePlatform } from '@/core/platform/create_platform';
import { keepOfflineShell } from '@/core/platform/web_offline_shell';
import { showForegroundMessage } from '@/core/push/foreground_push';
import { createOverlayController } from '@/core/ui/overlay/overlay_controller';
import { OverlayHost } from '@/core/ui/overlay/overlay_host';
import { ConnectionNotice } from '@/core/ui/connection_notice';
import { createAppLock } from '@/lock/application/app_lock';
import { OrvellaApp } from './orvella_app';
import { drawChangesInTheirOwnTask } from './render_scheduling';
import { fetchOpeningPageAhead } from '@/core/navigation/opening_page_ahead';
import { routes } from './routes';
import '@/core/ui/tokens.css';

async function main(): Promise<void> {
  drawChangesInTheirOwnTask();
  fetchOpeningPageAhead(routes, location.pathname);
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const device = await createPlatform();
  // Read the lock first: until it opens, returns to the app and push messages wait.
  const lock = createAppLock(device.store);
  void lock.start(device);
  const platform = lock.guard(device);
  setPlatform(platform);
  if (!isNativePlatform()) keepOfflineShell();
  try {
    await platform.push.initialize({ appName: 'OrvellaApp', ...config.firebase });
  } catch (error) {
    // Without push the app still works; messages simply do not arrive.
    console.log('⚠️ Push messaging could not start:', error);
  }
  const overlay = createOverlayController();
  platform.push.onForegroundMessage((message) => {
    showForegroundMessage(overlay, message);
    // What a push refreshes, and where it is kept for the notifications list: code the first page
    // does not need (the histories' queries would bring their whole reading machinery along).
    void Promise.all([import('@/refresh_money_facts'), loadAppQueryClient()]).then(([{ refreshMoneyFacts }, client]) => refreshMoneyFacts(client));
    void Promise.all([import('@/notifications/application/kept_notifications'), loadAppQueryClient()]).then(([{ keepPushMessage }, client]) => keepPushMessage(client, message));
  });
  platform.app.followHardwareBack?.(() => overlay.handleBack());
  root.render(
    <StrictMode>
      <AppQueryClientProvider>
        <OverlayHost controller={overlay}>
          <OrvellaApp lock={lock} />
          <ConnectionNotice />
        </OverlayHost>
      </AppQueryClientProvider>
    </StrictMode>,
  );
}

void main();
