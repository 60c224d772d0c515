/*
 * Draws the offer purely from `lockView` and keeps no state of its own. Neither button hides the
 * card: one opens the setup page, the other records the dismissal in the store, and the card
 * disappears when it is drawn again with a view that holds a PIN or the dismissal.
 */
import { MdLock } from 'react-icons/md';
import { useNavigator } from '@/core/navigation/navigation_context';
import { platform } from '@/core/platform/platform_registry';
import { Button } from '@/core/ui/button';
import { colors } from '@/core/ui/tokens';
import { dismissOffer } from '@/lock/application/lock_settings';
import type { LockView } from '@/lock/application/use_lock_settings';
import './lock_offer_card.css';

/** The home page's offer to set a lock, until the customer sets one or closes the offer; `lockView` is the lock as stored. */
export function LockOfferCard({ lockView }: { lockView: LockView }) {
  const { push } = useNavigator();
  // Either condition is enough: a stored PIN hides the card even when the offer was not dismissed.
  // The hook above must stay before this return, since React needs the same hooks on every
  // drawing.
  if (lockView.pin !== null || lockView.offerDismissed) return null;
  return (
    <section className="lock-offer" dir="rtl" aria-labelledby="lock-offer-title">
      <MdLock className="lock-offer__icon" aria-hidden="true" />
      <div className="lock-offer__text">
        <h2 id="lock-offer-title" className="lock-offer__title">
          احمِ تطبيقك
        </h2>
        <p className="lock-offer__body">
          {lockView.biometricsAvailable ? 'رمز أو بصمة قبل عرض رصيدك وقبل كل حوالة.' : 'رمز قبل عرض رصيدك وقبل كل حوالة.'}
        </p>
        <div className="lock-offer__actions">
          <Button color={colors.darkBlue} onClick={() => void push('/lock-setup')}>
            إعداد القفل
          </Button>
          <Button variant="text" color={colors.darkBlue} onClick={() => void dismissOffer(platform().store)}>
            ليس الآن
          </Button>
        </div>
      </div>
    </section>
  );
}
