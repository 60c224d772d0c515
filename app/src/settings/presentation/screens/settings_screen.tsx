/*
 * Shows the settings tab as a list of five rows built from one array. Four rows push a route
 * through the navigator, and the last runs the function from useCopyInvitation, which reports its
 * own result. Each entry passes its title, icon and click handler to a SettingsItem, so adding a
 * row means adding an entry.
 */
import type { IconType } from 'react-icons';
import { MdArrowForwardIos } from 'react-icons/md';
import { MdLock } from 'react-icons/md';
import { MdPerson } from 'react-icons/md';
import { MdShare } from 'react-icons/md';
import { MdSupportAgent } from 'react-icons/md';
import { MdVerifiedUser } from 'react-icons/md';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Page, PageBody } from '@/core/ui/page';
import { useCopyInvitation } from '@/settings/application/use_copy_invitation';
import './settings_screen.css';

/** The settings tab: a short menu; it calls no service. */
export function SettingsScreen() {
  const navigation = useNavigator();
  const copyInvitation = useCopyInvitation();

  // The array's order is the order on screen. Titles double as React keys, so they have to differ.
  // The handlers drop their promises with void, as nothing here waits for them.
  const items = [
    { icon: MdVerifiedUser, title: 'التحقق من الحساب', onClick: () => void navigation.push('/kyc') },
    { icon: MdPerson, title: 'معلومات الحساب', onClick: () => void navigation.push('/profile') },
    { icon: MdLock, title: 'قفل التطبيق', onClick: () => void navigation.push('/app-lock') },
    { icon: MdSupportAgent, title: 'تواصل مع الدعم', onClick: () => void navigation.push('/support') },
    { icon: MdShare, title: 'دعوة الأصدقاء', onClick: () => void copyInvitation() },
  ];

  return (
    <Page appBar={<AppBar title="الإعدادات" />}>
      <PageBody style={{ padding: 0 }}>
        <ul className="settings-screen__list">
          {items.map((item) => (
            <li key={item.title} className="settings-screen__row">
              <SettingsItem title={item.title} icon={item.icon} onClick={item.onClick} />
            </li>
          ))}
        </ul>
      </PageBody>
    </Page>
  );
}

export interface SettingsItemProps {
  readonly title: string;
  /**
   * The component itself, not an element; SettingsItem renames it to Icon because JSX reads a
   * lower-case tag as an HTML element.
   */
  readonly icon: IconType;
  readonly onClick: () => void;
}

/** One menu row; the whole row is the tap target. */
function SettingsItem({ title, icon: Icon, onClick }: SettingsItemProps) {
  // Both icons are hidden from assistive technology, so the button's accessible name is the title
  // alone.
  return (
    <button type="button" className="settings-item" onClick={onClick}>
      <Icon className="settings-item__icon" aria-hidden="true" />
      <span className="settings-item__title">{title}</span>
      <MdArrowForwardIos className="settings-item__arrow" aria-hidden="true" />
    </button>
  );
}
