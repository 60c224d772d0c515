/*
 * Carries a prepared transfer and its calculated figures to the confirmation screen, with a guard
 * that narrows an unknown value back to that shape.
 */
import { isRecipientModel, type RecipientModel } from '@/recipients/data/recipient_model';
import { isTransactionRequest, type TransactionRequest } from './transaction_request_model';

/** What the send form hands to the confirmation screen. */
export interface ConfirmTransactionArgument {
  readonly request: TransactionRequest;
  readonly recipient: RecipientModel;
  /** US dollars. */
  readonly fee: number;
  /** In the payout currency. */
  readonly receivedAmount: number;
  readonly exchangeRate: number;
}

/**
 * The request must be the very object TransactionRequest.create returned: a spread or parsed copy
 * is refused even with equal fields. The figures are checked by type alone, so NaN passes.
 */
export function isConfirmTransactionArgument(value: unknown): value is ConfirmTransactionArgument {
  if (typeof value !== 'object' || value === null) return false;
  const data = value as Record<string, unknown>;
  return (
    isTransactionRequest(data.request) &&
    isRecipientModel(data.recipient) &&
    typeof data.fee === 'number' &&
    typeof data.receivedAmount === 'number' &&
    typeof data.exchangeRate === 'number'
  );
}
