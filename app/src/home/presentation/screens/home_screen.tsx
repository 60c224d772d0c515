import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdHome } from 'react-icons/md';
import { MdPeople } from 'react-icons/md';
import { MdSettings } from 'react-icons/md';
import { MdSupportAgent } from 'react-icons/md';
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { usePlatform } from '@/core/platform/platform_context';
import { dropCustomerQueries } from '@/core/query/query_client';
import { USER_NAME_KEY } from '@/core/storage/sign_in_store';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { useAppVersionCheck } from '@/core/version_check/use_app_version_check';
import { RecipientsScreen } from '@/recipients/presentation/screens/recipients_screen';
import { SettingsScreen } from '@/settings/presentation/screens/settings_screen';
import { SupportScreen } from '@/support/presentation/screens/support_screen';
import { refreshBalance } from '@/wallet/application/balance_provider';
import { logout } from '@/home/application/logout';
import './home_screen.css';
import { _MainPage } from './main_page';

interface NavItem {
  readonly icon: IconType;
  readonly label: string;
}

const NAV_ITEMS: readonly NavItem[] = [
  { icon: MdHome, label: 'الرئيسية' },
  { icon: MdPeople, label: 'المستلمون' },
  { icon: MdSettings, label: 'الإعدادات' },
  { icon: MdSupportAgent, label: 'الدعم' },
];

/** The signed-in frame: four tabs kept alive together above a bottom navigation bar. */
export function HomeScreen() {
  const platform = usePlatform();
  const queryClient = useQueryClient();
  const navigation = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const [tabIndex, setTabIndex] = useState(0);
  const [userName, setUserName] = useState('...');
  const signedOut = useRef(false);

  // Forgets the customer's cached data once the shell is gone: while its tabs are still on screen
  // a dropped query would be loaded again at once, without a token.
  useEffect(
    () => () => {
      if (signedOut.current) dropCustomerQueries(queryClient);
    },
    [queryClient],
  );

  useEffect(() => {
    const _loadUserName = async () => {
      const name = await platform.store.read(USER_NAME_KEY);
      if (isShown()) setUserName(name ?? 'مستخدم');
    };
    void _loadUserName();
    void refreshBalance(queryClient);
    const stopListening = platform.app.onForegroundChange((foreground) => {
      if (foreground) void refreshBalance(queryClient);
    });
    return stopListening;
  }, [platform, queryClient, isShown]);
  useAppVersionCheck();

  const _logout = useCallback(async () => {
    try {
      const outcome = await logout();
      if (outcome === 'refused') {
        if (isShown()) overlay.showBottomBar({ text: 'فشل تسجيل الخروج من السيرفر' });
        return;
      }
      signedOut.current = true;
      // Without a token the redirect rule takes this on to the login screen.
      if (isShown()) await navigation.go('/force-refresh');
      else dropCustomerQueries(queryClient);
    } catch (error) {
      if (isShown()) overlay.showBottomBar({ text: `حدث خطأ أثناء تسجيل الخروج: ${failureText(error)}` });
    }
  }, [isShown, overlay, navigation, queryClient]);

  const _onBottomNavTap = (index: number) => setTabIndex(index);

  // Created once and kept: switching tabs only changes which one is visible.
  const tabs: readonly ReactNode[] = [
    <_MainPage key="main" userName={userName} onLogout={_logout} />,
    <RecipientsScreen key="recipients" />,
    <SettingsScreen key="settings" />,
    <SupportScreen key="support" asTab />,
  ];

  return (
    <div className="home-screen">
      <div className="home-screen__tabs">
        {tabs.map((tab, index) => {
          const visible = index === tabIndex;
          return (
            <div
              key={index}
              id={`home-tab-panel-${index}`}
              role="tabpanel"
              aria-labelledby={`home-tab-${index}`}
              className="home-screen__panel"
              // Hidden tabs keep their layout, so their scroll positions survive the switch.
              style={{ visibility: visible ? 'visible' : 'hidden' }}
              inert={!visible}
            >
              {tab}
            </div>
          );
        })}
      </div>
      <nav className="home-screen__nav" dir="rtl" aria-label="التنقل الرئيسي">
        <div role="tablist" className="home-screen__tablist">
          {NAV_ITEMS.map(({ icon: Icon, label }, index) => {
            const selected = index === tabIndex;
            return (
              <button
                key={label}
                id={`home-tab-${index}`}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls={`home-tab-panel-${index}`}
                className={selected ? 'home-screen__tab home-screen__tab--selected' : 'home-screen__tab'}
                onClick={() => _onBottomNavTap(index)}
              >
                <Icon className="home-screen__tab-icon" aria-hidden="true" />
                <span className="home-screen__tab-label">{label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
