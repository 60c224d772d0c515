import type { IconType } from 'react-icons';
import { MdArrowForwardIos } from 'react-icons/md';
import { MdPerson } from 'react-icons/md';
import { MdShare } from 'react-icons/md';
import { MdSupportAgent } from 'react-icons/md';
import { MdVerifiedUser } from 'react-icons/md';
import { config } from '@/config';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { usePlatform } from '@/core/platform/platform_context';
import { AppBar } from '@/core/ui/app_bar';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import './settings_screen.css';

/** The settings tab: a short menu; it calls no service. */
export function SettingsScreen() {
  const navigator = useNavigator();
  const platform = usePlatform();
  const overlay = useOverlay();
  const isShown = useIsShown();

  const copyInvitation = async () => {
    try {
      await platform.clipboard.copyText(`${config.serviceOrigin}/invite`);
    } catch (error) {
      console.log('⚠️ Clipboard refused the invitation link:', error);
      if (isShown()) overlay.showBottomBar({ text: 'تعذر نسخ رابط الدعوة', tone: 'error', floating: true });
      return;
    }
    if (isShown()) overlay.showBottomBar({ text: '📋 تم نسخ رابط الدعوة', tone: 'success', floating: true });
  };

  const items = [
    { icon: MdVerifiedUser, title: 'التحقق من الحساب', onTap: () => void navigator.push('/kyc') },
    { icon: MdPerson, title: 'معلومات الحساب', onTap: () => void navigator.push('/profile') },
    { icon: MdSupportAgent, title: 'تواصل مع الدعم', onTap: () => void navigator.push('/support') },
    { icon: MdShare, title: 'دعوة الأصدقاء', onTap: () => void copyInvitation() },
  ];

  return (
    <Page appBar={<AppBar title="الإعدادات" />}>
      <PageBody padding={0}>
        <ul className="settings-screen__list">
          {items.map((item) => (
            <li key={item.title} className="settings-screen__row">
              <_SettingsItem title={item.title} icon={item.icon} onTap={item.onTap} />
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
  readonly onTap: () => void;
}

/** One menu row; the whole row is the tap target. */
export const _SettingsItem = function SettingsItem({ title, icon: Icon, onTap }: SettingsItemProps) {
  return (
    <button type="button" className="settings-item" onClick={onTap}>
      <Icon className="settings-item__icon" aria-hidden="true" />
      <span className="settings-item__title">{title}</span>
      <MdArrowForwardIos className="settings-item__arrow" aria-hidden="true" />
    </button>
  );
};
