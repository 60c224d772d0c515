import { MdNotificationsNone } from 'react-icons/md';
import { formatDateTime, parseServiceDateTime } from '@/core/format/date_time';
import { Ltr } from '@/core/format/ltr';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Card } from '@/core/ui/card';
import { EmptyState } from '@/core/ui/empty_state';
import { Page, PageBody } from '@/core/ui/page';
import { CenteredProgress, ProgressCircle } from '@/core/ui/progress';
import { colors } from '@/core/ui/tokens';
import { useNotificationsList } from '@/notifications/application/use_notifications_list';
import type { KeptNotification } from '@/notifications/data/kept_notification';
import './notifications_screen.css';

/** The push messages kept for the customer, newest first; one about a record opens its page. */
export function NotificationsScreen() {
  const navigation = useNavigator();
  const { list, open, openingKey } = useNotificationsList();

  let content;
  if (list.status === 'pending') content = <CenteredProgress color={colors.darkBlue} />;
  else if (list.status === 'error' || list.data.length === 0)
    content = <EmptyState icon={<MdNotificationsNone />} text="لا توجد إشعارات بعد" />;
  else
    content = (
      <ul className="notifications__list" aria-label="الإشعارات">
        {list.data.map((kept) => (
          <li key={kept.key}>
            <NotificationCard kept={kept} opening={openingKey === kept.key} onOpen={kept.target ? () => open(kept) : undefined} />
          </li>
        ))}
      </ul>
    );

  return (
    <Page appBar={<AppBar title="الإشعارات" className="ui-app-bar--center" onBack={() => navigation.pop()} />}>
      <PageBody className="notifications__body" label="قائمة الإشعارات">
        {content}
      </PageBody>
    </Page>
  );
}

interface NotificationCardProps {
  readonly kept: KeptNotification;
  readonly opening: boolean;
  readonly onOpen?: () => void;
}

function NotificationCard({ kept, opening, onOpen }: NotificationCardProps) {
  const time = parseServiceDateTime(kept.receivedAt);
  return (
    <Card className={kept.read ? 'notification-card' : 'notification-card notification-card--unread'} onClick={onOpen}>
      <div className="notification-card__top">
        <p className="notification-card__title">{kept.title}</p>
        {!kept.read && <span className="notification-card__new">جديد</span>}
        {opening && <ProgressCircle size={20} color={colors.darkBlue} label="جارٍ فتح الإشعار" />}
      </div>
      <p className="notification-card__body">{kept.body}</p>
      {time && (
        <p className="notification-card__time">
          <Ltr>{formatDateTime(time)}</Ltr>
        </p>
      )}
    </Card>
  );
}
