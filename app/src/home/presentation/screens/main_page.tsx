/*
 * Draws the home's first tab around one balance query and leads on to the wallet and transfer
 * pages. QUICK_ACTIONS feeds both the card grid and the route prefetch, while the tour reaches the
 * same cards through refs shared by QUICK_ACTIONS and TOUR_STEPS. The balance section picks one of
 * three forms from the query's status, and both a pull and the failure's retry load the balance
 * again. Logging out goes through a confirmation before the log-out hook is called.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createRef, useState, type ReactNode, type RefObject } from 'react';
import type { IconType } from 'react-icons';
import { MdAddCard } from 'react-icons/md';
import { MdHistory } from 'react-icons/md';
import { MdInfoOutline } from 'react-icons/md';
import { MdLogout } from 'react-icons/md';
import { MdReceiptLong } from 'react-icons/md';
import { MdSend } from 'react-icons/md';
import { TransportFailure } from '@/core/api/failures';
import { fixedTwoDecimals } from '@/core/format/decimal_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { usePrefetchRoutes } from '@/core/navigation/use_prefetch_routes';
import { Button } from '@/core/ui/button';
import { MoneyText } from '@/core/ui/money_text';
import { askToConfirm } from '@/core/ui/overlay/confirm_dialog';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { IconButton } from '@/core/ui/icon_button';
import { LoadFailure } from '@/core/ui/load_failure';
import { ProgressCircle } from '@/core/ui/progress';
import { PullToRefresh } from '@/core/ui/pull_to_refresh';
import { colors } from '@/core/ui/tokens';
import { balanceProvider, refreshBalance } from '@/wallet/application/balance_provider';
import { useLogOut } from '@/home/application/use_log_out';
import { GuidedTour, type TourStep } from './guided_tour';
import { AppLogo } from '@/core/ui/app_logo';
import { NotificationBell } from '@/notifications/presentation/widgets/notification_bell';
import './main_page.css';

// The tour finds the cards on screen through these; made once, they live as long as the process.
const cardHistoryKey: RefObject<HTMLButtonElement | null> = createRef();
/**
 * Each ref sits in two tables, as cardKey in QUICK_ACTIONS and as target in TOUR_STEPS. Its
 * current is null until the card's button mounts and again after it unmounts. Two MainPages
 * mounted at once would write to the same refs.
 */
const cardTopupKey: RefObject<HTMLButtonElement | null> = createRef();
const cardTransfersKey: RefObject<HTMLButtonElement | null> = createRef();
const cardSendKey: RefObject<HTMLButtonElement | null> = createRef();

interface QuickAction {
  readonly title: string;
  readonly icon: IconType;
  /**
   * Also serves as the card's React key in the grid, so no two actions may share a route.
   */
  readonly route: string;
  /**
   * Must be the very object a tour step targets; a new ref here would leave that step pointing at
   * null.
   */
  readonly cardKey: RefObject<HTMLButtonElement | null>;
}

/** In grid order: the first at the top left, the second at the top right. */
const QUICK_ACTIONS: readonly QuickAction[] = [
  { title: 'سجل الشحن', icon: MdHistory, route: '/wallet/topup-history', cardKey: cardHistoryKey },
  { title: 'شحن المحفظة', icon: MdAddCard, route: '/wallet/topup', cardKey: cardTopupKey },
  { title: 'سجل الحوالات', icon: MdReceiptLong, route: '/transactions', cardKey: cardTransfersKey },
  { title: 'إرسال حوالة', icon: MdSend, route: '/send-transaction', cardKey: cardSendKey },
];

/**
 * Mapped once at module load, so every render hands the prefetch hook the same array. Mapped
 * inside the component, it would be a new reference each time and look changed to anything
 * comparing by identity.
 */
const QUICK_ACTION_ROUTES = QUICK_ACTIONS.map((action) => action.route);

/** The tour's own order, whatever the cards' places in the grid. */
const TOUR_STEPS: readonly TourStep[] = [
  { id: 'TopupCard', target: cardTopupKey, title: 'شحن المحفظة', text: 'ابدأ من هنا وقم بتعبئة محفظتك' },
  { id: 'HistoryCard', target: cardHistoryKey, title: 'سجل الشحن', text: 'تابع كل عمليات الشحن التي قمت بها' },
  { id: 'SendCard', target: cardSendKey, title: 'إرسال حوالة', text: 'من هنا تقوم بإرسال أموالك بعد تعبئة محفظتك' },
  { id: 'TransfersCard', target: cardTransfersKey, title: 'سجل الحوالات', text: 'تابع كل الحوالات التي قمت بإرسالها' },
];

export interface MainPageProps {
  readonly userName: string;
  /** Drawn in the flow under the balance, so it never covers a card the tour points at. */
  readonly offer?: ReactNode;
}

/** The first tab: greeting, balance, quick actions and logout. Laid out left to right. */
export function MainPage({ userName, offer }: MainPageProps) {
  const navigation = useNavigator();
  const queryClient = useQueryClient();
  // The status follows the latest outcome: a refetch that fails after an earlier success turns it
  // to 'error', and the failure text then takes the place of the amount.
  const balance = useQuery(balanceProvider);
  // The tour is mounted only while this is true, so each opening starts a new GuidedTour with
  // fresh state.
  const [touring, setTouring] = useState(false);
  const overlay = useOverlay();
  // The busy flag goes to the log-out button, which shows that the work is still running after the
  // dialog has been answered.
  const { logOut, busy: loggingOut } = useLogOut();
  // The button sits right under the cards, so a stray tap only asks.
  const confirmLogOut = async () => {
    // Nothing is logged out while this waits. Only an answer of exactly true goes on; any other
    // value ends the handler with the session untouched.
    const confirmed = await askToConfirm(overlay, { title: 'تسجيل الخروج؟', confirm: 'تسجيل الخروج' });
    if (confirmed === true) await logOut();
  };
  // Runs on each render of the page, before any card is tapped, with all four card routes.
  usePrefetchRoutes(QUICK_ACTION_ROUTES);

  // The refresh callback returns refreshBalance's result, so the pull gesture can follow its
  // progress. In the greeting, bdi isolates the name: one in Latin letters or ending in
  // punctuation would otherwise reorder the Arabic around it. Only a TransportFailure shows its
  // own message; other errors get the fixed text. The tour is rendered beside the content block,
  // not in it, and so does not inherit its left-to-right direction.
  return (
    <PullToRefresh className="main-page" onRefresh={() => refreshBalance(queryClient)}>
      <div className="main-page__content" dir="ltr">
        <div className="main-page__top-row">
          <div className="main-page__top-actions">
            <IconButton
              icon={<MdInfoOutline aria-hidden="true" />}
              label="جولة تعريفية"
              color={colors.darkBlue}
              size={28}
              onClick={() => setTouring(true)}
            />
            <NotificationBell />
          </div>
          <AppLogo className="main-page__logo" height={44} />
        </div>

        <section className="main-page__balance" aria-label="رصيد الحساب" aria-busy={balance.status !== 'success'}>
          {balance.status === 'success' && (
            <>
              <p className="main-page__greeting" dir="rtl">
                {'مرحبًا، '}
                <bdi>{userName}</bdi>
                {' 👋   رصيد الحساب:'}
              </p>
              <p className="main-page__amount" dir="ltr">
                <MoneyText amount={fixedTwoDecimals(balance.data)} sign="before" />
              </p>
            </>
          )}
          {balance.status === 'pending' && <ProgressCircle size={24} color="#FFFFFF" label="جارٍ تحميل الرصيد" />}
          {/* A pull or a return to the app tries again too. */}
          {balance.status === 'error' && (
            <LoadFailure onRetry={() => void balance.refetch()} retrying={balance.isFetching} color={colors.white}>
              <p className="main-page__balance-failure" dir="rtl" role="alert">
                {balance.error instanceof TransportFailure ? balance.error.message : 'تعذر تحميل الرصيد'}
              </p>
            </LoadFailure>
          )}
        </section>

        {offer}

        <section className="main-page__panel" aria-label="الخدمات">
          <div className="main-page__grid">
            {QUICK_ACTIONS.map((action) => (
              <MiniCard
                key={action.route}
                cardRef={action.cardKey}
                title={action.title}
                icon={action.icon}
                onClick={() => void navigation.push(action.route)}
              />
            ))}
          </div>
          <div className="main-page__logout">
            <Button
              variant="text"
              color={colors.darkBlue}
              icon={<MdLogout aria-hidden="true" />}
              busy={loggingOut}
              onClick={() => void confirmLogOut()}
            >
              تسجيل الخروج
            </Button>
          </div>
        </section>
      </div>
      {touring && <GuidedTour steps={TOUR_STEPS} onEnd={() => setTouring(false)} />}
    </PullToRefresh>
  );
}

/**
 * A factor of the card's own size: a card 160 pixels wide is drawn 152 wide while pressed. A
 * transform leaves the layout alone, so the neighbouring cards do not move.
 */
const MINI_CARD_PRESS_SCALE = 0.95;
/**
 * Used for shrinking and growing back alike, since the transition stays on the button in both
 * states.
 */
const MINI_CARD_PRESS_MS = 150;

export interface MiniCardProps {
  readonly title: string;
  readonly icon: IconType;
  readonly onClick: () => void;
  /**
   * Without it the card works the same, but nothing outside can find its button.
   */
  readonly cardRef?: RefObject<HTMLButtonElement | null>;
}

/** A quick-action card that shrinks a little while a finger is on it. */
function MiniCard({ title, icon: Icon, onClick, cardRef }: MiniCardProps) {
  // Holds one of two values, 1 at rest or MINI_CARD_PRESS_SCALE while pressed.
  const [scale, setScale] = useState(1);
  const pressDown = () => setScale(MINI_CARD_PRESS_SCALE);
  // Bound to up, cancel and leave, because a press need not end with a pointer up on the card: the
  // browser cancels it when a scroll takes over, and a finger may slide off. Without those two the
  // card could stay shrunk. Setting 1 when it is already 1 does no harm.
  const release = () => setScale(1);
  // The action hangs on click, not on the pointer events, so a keyboard press also triggers it,
  // just without the shrinking.
  return (
    <button
      ref={cardRef}
      type="button"
      className="mini-card"
      style={{ transform: `scale(${scale})`, transition: `transform ${MINI_CARD_PRESS_MS}ms ease-in-out` }}
      onPointerDown={pressDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onClick}
    >
      <Icon className="mini-card__icon" aria-hidden="true" />
      <span className="mini-card__title">{title}</span>
    </button>
  );
}
