import { useEffect, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdHome } from 'react-icons/md';
import { MdPeople } from 'react-icons/md';
import { MdSettings } from 'react-icons/md';
import { MdSupportAgent } from 'react-icons/md';
import { InsideMainLandmark } from '@/core/ui/page';
import { useAppVersionCheck } from '@/core/version_check/use_app_version_check';
import { useBalanceRefresh } from '@/home/application/use_balance_refresh';
import { useUserName } from '@/home/application/use_user_name';
import './home_screen.css';
import { MainPage } from './main_page';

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

export interface HomeScreenProps {
  /** The other features' tabs, in the bar's order after the main page. */
  readonly recipients: ReactNode;
  readonly settings: ReactNode;
  readonly support: ReactNode;
  /** A card the main page shows under the balance (the offer to set an app lock). */
  readonly offer?: ReactNode;
}

/** The signed-in frame: four tabs kept alive together above a bottom navigation bar. */
export function HomeScreen({ recipients, settings, support, offer }: HomeScreenProps) {
  const [tabIndex, setTabIndex] = useState(0);
  // The other tabs are created after the shown one, one per task: created together, they made one
  // long task of the home's first frames.
  const [othersCreated, setOthersCreated] = useState(0);
  useEffect(() => {
    if (othersCreated >= NAV_ITEMS.length - 1) return;
    const later = setTimeout(() => setOthersCreated((count) => count + 1));
    return () => clearTimeout(later);
  }, [othersCreated]);
  const userName = useUserName();
  useAppVersionCheck();

  // Created once and kept: switching tabs only changes which one is visible.
  const tabs: readonly ReactNode[] = [
    <MainPage key="main" userName={userName} offer={offer} />,
    recipients,
    settings,
    support,
  ];

  return (
    <div className="home-screen">
      <BalanceRefresh />
      {/* The tabs' content is the page's main landmark; the navigation bar is a landmark of its own. */}
      <main className="home-screen__tabs">
        <InsideMainLandmark value={true}>
          {tabs.map((tab, index) => {
            const visible = index === tabIndex;
            return (
              <div
                key={index}
                id={`home-tab-panel-${index}`}
                role="tabpanel"
                aria-labelledby={`home-tab-${index}`}
                className="home-screen__panel"
                // Hidden tabs keep their rendering state, so their scroll positions survive the switch,
                // but are not laid out until first shown: the home's first frame lays out one tab, not four.
                style={visible ? undefined : { visibility: 'hidden', contentVisibility: 'hidden' }}
                inert={!visible}
              >
                {visible || index <= othersCreated ? tab : null}
              </div>
            );
          })}
        </InsideMainLandmark>
      </main>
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
                onClick={() => setTabIndex(index)}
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

/**
 * Draws nothing. It follows whether the home is the top page, so that a page opened over the home,
 * or closed, redraws only this and not the four tabs.
 */
function BalanceRefresh() {
  useBalanceRefresh();
  return null;
}
