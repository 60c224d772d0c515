import type { IconType } from 'react-icons';
import { MdArrowForwardIos } from 'react-icons/md';
import { MdPerson } from 'react-icons/md';
import { MdShare } from 'react-icons/md';
import { MdSupportAgent } from 'react-icons/md';
import { MdVerifiedUser } from 'react-icons/md';
import { config } from '@/config';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { platform } from '@/core/platform/platform_registry';
import { AppBar } from '@/core/ui/app_bar';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import './settings_screen.css';

/** The settings tab: a short menu; it calls no service. */
export function SettingsScreen() {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();

  const copyInvitation = async () => {
    try {
      await platform().clipboard.copyText(`${config.serviceOrigin}/invite`);
    } catch (error) {
      console.log('⚠️ Clipboard refused the invitation link:', error);
      if (isShown()) overlay.showBottomBar({ text: 'تعذر نسخ رابط الدعوة', tone: 'error', floating: true });
      return;
    }
    if (isShown()) overlay.showBottomBar({ text: '📋 تم نسخ رابط الدعوة', tone: 'success', floating: true });
  };

  const items = [
    { icon: MdVerifiedUser, title: 'التحقق من الحساب', onClick: () => void navigation.push('/kyc') },
    { icon: MdPerson, title: 'معلومات الحساب', onClick: () => void navigation.push('/profile') },
    { icon: MdSupportAgent, title: 'تواصل مع الدعم', onClick: () => void navigation.push('/support') },
    { icon: MdShare, title: 'دعوة الأصدقاء', onClick: () => void copyInvitation() },
  ];

  return (
    <Page appBar={<AppBar title="الإعدادات" />}>
      <PageBody style={{ padding: 0 }}>
        <ul className="settings-screen__list">
          {items.map((item) => (
            <li key={item.title} className="settings-screen__row">
              <_SettingsItem title={item.title} icon={item.icon} onClick={item.onClick} />
            </li>
          ))}
        </ul>
      </PageBody>
    </Page>
  );
}

export interface SettingsItemProps {
  readonly title: string;
  readonly icon: IconType;
  readonly onClick: () => void;
}

/** One menu row; the whole row is the tap target. */
export const _SettingsItem = function SettingsItem({ title, icon: Icon, onClick }: SettingsItemProps) {
  return (
    <button type="button" className="settings-item" onClick={onClick}>
      <Icon className="settings-item__icon" aria-hidden="true" />
      <span className="settings-item__title">{title}</span>
      <MdArrowForwardIos className="settings-item__arrow" aria-hidden="true" />
    </button>
  );
};
