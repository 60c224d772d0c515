import { useQuery } from '@tanstack/react-query';
import { MdNotificationsNone } from 'react-icons/md';
import { useNavigator } from '@/core/navigation/navigation_context';
import { IconButton } from '@/core/ui/icon_button';
import { colors } from '@/core/ui/tokens';
import { keptNotificationsProvider, unreadCount } from '@/notifications/application/kept_notifications';
import './notification_bell.css';

/** Opens the notifications list; shows how many kept messages are unread. */
export function NotificationBell() {
  const navigation = useNavigator();
  const kept = useQuery(keptNotificationsProvider);
  const unread = kept.data ? unreadCount(kept.data) : 0;
  return (
    <IconButton
      className="notification-bell"
      label={unread === 0 ? 'الإشعارات' : `الإشعارات، ${unread} غير مقروءة`}
      color={colors.darkBlue}
      size={28}
      onClick={() => void navigation.push('/notifications')}
      icon={
        <>
          <MdNotificationsNone aria-hidden="true" />
          {unread > 0 && (
            <span className="notification-bell__count" aria-hidden="true" dir="ltr">
              {unread > 99 ? '99+' : unread}
            </span>
          )}
        </>
      }
    />
  );
}
