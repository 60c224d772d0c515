import { WifiOffIcon } from '@/core/ui/start_icons';
import { useServiceUnreachable } from '@/core/api/service_reachability';
import { useOnline } from '@/core/platform/use_online';
import './connection_notice.css';

export const OFFLINE_TEXT = 'لا يوجد اتصال بالإنترنت. تحقّق من الشبكة، وسيعمل التطبيق حين يعود الاتصال.';

/** A bar under the app bar for as long as the device has no connection, or no call gets through. */
export function ConnectionNotice() {
  const online = useOnline();
  const unreachable = useServiceUnreachable();
  return (
    <div className="connection-notice" role="status" dir="rtl">
      {(!online || unreachable) && (
        <p className="connection-notice__bar">
          <WifiOffIcon aria-hidden="true" className="connection-notice__icon" />
          {OFFLINE_TEXT}
        </p>
      )}
    </div>
  );
}
