import type { QueryClient } from '@tanstack/react-query';
import type { Navigation } from '@/core/navigation/page_stack';
import type { NotificationTarget } from '@/notifications/data/notification_target';
import { transactionsProvider } from '@/send/application/transactions_provider';
import { TransactionDetailsScreen } from '@/send/presentation/screens/transaction_details_screen';
import { topUpHistoryProvider } from '@/wallet/application/top_up_history_provider';
import { WalletTopupDetailScreen } from '@/wallet/presentation/screens/wallet_topup_detail_screen';

export interface OpenTargetOptions {
  readonly client: QueryClient;
  readonly navigation: Pick<Navigation, 'push' | 'pushPage'>;
  /**
   * Where a record that is not in the customer's history leads: its history (from the list), or
   * nowhere (a tapped tray notification may be another customer's: the page beneath stays).
   */
  readonly whenMissing: 'history' | 'stay';
}

/** Finds a record in its history, loaded now; null when it is not there or the history did not load. */
async function findIn<T extends { readonly id: number }>(load: () => Promise<readonly T[]>, id: number): Promise<T | null> {
  try {
    return (await load()).find((record) => record.id === id) ?? null;
  } catch (failure) {
    // The history shows the failure with its retry, where it is opened.
    console.log('⚠️ The history of a notification did not load:', failure);
    return null;
  }
}

/** Opens the page a message is about: a details page reached through its history, or the identity check. */
export async function openNotificationTarget(target: NotificationTarget, { client, navigation, whenMissing }: OpenTargetOptions): Promise<void> {
  switch (target.kind) {
    case 'transfer': {
      const transfer = await findIn(() => client.fetchQuery({ ...transactionsProvider(null), staleTime: 0 }), target.id);
      if (transfer) void navigation.pushPage(<TransactionDetailsScreen transaction={transfer} />);
      else if (whenMissing === 'history') void navigation.push('/transactions');
      return;
    }
    case 'topup': {
      const topUp = await findIn(() => client.fetchQuery({ ...topUpHistoryProvider, staleTime: 0 }), target.id);
      if (topUp) void navigation.pushPage(<WalletTopupDetailScreen topUp={topUp} />);
      else if (whenMissing === 'history') void navigation.push('/wallet/topup-history');
      return;
    }
    case 'kyc':
      void navigation.push('/kyc');
      return;
  }
}
