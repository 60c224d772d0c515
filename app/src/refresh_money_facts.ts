import type { QueryClient } from '@tanstack/react-query';
import { kycStatusProvider } from '@/kyc/application/kyc_status_provider';
import { transfersKeyRoot } from '@/send/application/transactions_provider';
import { balanceProvider } from '@/wallet/application/balance_provider';
import { topUpsKeyRoot } from '@/wallet/application/top_up_history_provider';

/** What a decision on the customer's money or identity can change, each under its key root. */
const MONEY_FACTS = [balanceProvider.queryKey, transfersKeyRoot, topUpsKeyRoot, kycStatusProvider.queryKey];

/**
 * After a push, which tells of such a decision: what is on screen (pages beneath included) loads
 * again in the background, keeping what it shows until the new answer replaces it; what is not
 * watched loads afresh when next shown. Signed out, none of these queries exists, and nothing is sent.
 */
export function refreshMoneyFacts(client: QueryClient): void {
  for (const queryKey of MONEY_FACTS) void client.invalidateQueries({ queryKey });
}
