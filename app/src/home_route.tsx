import { HomeScreen } from '@/home/presentation/screens/home_screen';
import { LockOfferCard } from '@/lock/presentation/widgets/lock_offer_card';
import { RecipientsScreen } from '@/recipients/presentation/screens/recipients_screen';
import { SettingsScreen } from '@/settings/presentation/screens/settings_screen';
import { SupportScreen } from '@/support/presentation/screens/support_screen';

/** The home route: the shell with its tabs, put together here because no feature imports another's screens. */
export function HomeRoute() {
  return <HomeScreen recipients={<RecipientsScreen />} settings={<SettingsScreen />} support={<SupportScreen asTab />} offer={<LockOfferCard />} />;
}
