import { HomeScreen } from '@/home/presentation/screens/home_screen';
import { useLockSettings } from '@/lock/application/use_lock_settings';
import { LockOfferCard } from '@/lock/presentation/widgets/lock_offer_card';
import { RecipientsScreen } from '@/recipients/presentation/screens/recipients_screen';
import { SettingsScreen } from '@/settings/presentation/screens/settings_screen';
import { SupportScreen } from '@/support/presentation/screens/support_screen';

/** The home route: the shell with its tabs, put together here because no feature imports another's screens. */
export function HomeRoute() {
  const lockView = useLockSettings();
  // Drawn once the lock's offer is decided: shown later above the quick actions, it would push them
  // down under the customer's eyes (and finger). The settings come from the device, in a moment.
  if (lockView === null) return null;
  return (
    <HomeScreen
      recipients={<RecipientsScreen />}
      settings={<SettingsScreen />}
      support={<SupportScreen asTab />}
      offer={<LockOfferCard lockView={lockView} />}
    />
  );
}
