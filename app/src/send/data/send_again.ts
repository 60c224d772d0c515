import type { RecipientModel } from '@/recipients/data/recipient_model';
import type { Transaction } from './transaction';
import type { TransactionRequest } from './transaction_request_model';

/** A transfer to prepare once more: whom, how much and where, as it was sent. */
export interface SendAgain {
  /** The recipient's record id where the transfer names it; else the recipient is found by name and phone. */
  readonly recipientId: number | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  /** US dollars. */
  readonly amount: number;
  readonly country: string;
  /** As sent: for Syria "governorate - area". */
  readonly city: string;
  readonly method: string;
  readonly currency: string;
}

const built = new WeakSet<SendAgain>();

function make(fields: SendAgain): SendAgain {
  const again = Object.freeze({ ...fields });
  built.add(again);
  return again;
}

export const SendAgain = {
  fromTransaction(transaction: Transaction): SendAgain {
    return make({
      recipientId: transaction.recipient_id,
      firstName: transaction.recipient_first_name,
      lastName: transaction.recipient_last_name,
      phone: transaction.recipient_phone,
      amount: transaction.amount,
      country: transaction.destination_country,
      city: transaction.city,
      method: transaction.receiving_method,
      currency: transaction.currency,
    });
  },

  fromRequest(request: TransactionRequest, recipient: RecipientModel): SendAgain {
    return make({
      recipientId: request.recipient_id,
      firstName: recipient.first_name,
      lastName: recipient.last_name,
      phone: recipient.phone,
      amount: request.amount,
      country: request.destination_country,
      city: request.city,
      method: request.receiving_method,
      currency: request.currency,
    });
  },
};

export function isSendAgain(value: unknown): value is SendAgain {
  return typeof value === 'object' && value !== null && built.has(value as SendAgain);
}
