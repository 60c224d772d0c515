import type { RecipientModel } from '@/recipients/data/recipient_model';
import { calculateReceivedAmount } from '@/send/application/received_amount_calculation';
import { currencyOfMethod } from '@/send/application/transfer_offers';
import type { TransferSetting } from '@/send/data/transfer_setting';

/** The smallest amount (dollars) that may be sent. */
export const MIN_AMOUNT = 10;
export const MIN_MESSAGE = '🚫 الحد الأدنى للإرسال هو 10 دولار';
const MAX_MESSAGE = '🚫 تجاوزت الحد الأعلى المسموح للإرسال';

/** The send form's choices and the outcome of its last calculation. */
export interface SendFormState {
  readonly recipient: RecipientModel | null;
  readonly country: string;
  readonly currency: string;
  readonly method: string;
  /** Dollars; null when the amount text is no number. */
  readonly amount: number | null;
  readonly receivedAmount: number | null;
  readonly fee: number | null;
  readonly rate: number | null;
  /** Shown under the amount field, before any other status. */
  readonly message: string | null;
  /** The last calculation found no setting for the choice and amount. */
  readonly unmatched: boolean;
}

export const INITIAL_SEND_FORM: SendFormState = {
  recipient: null,
  country: 'SY',
  currency: 'USD',
  method: 'Office',
  amount: null,
  receivedAmount: null,
  fee: null,
  rate: null,
  message: null,
  unmatched: false,
};

export type SendFormAction =
  | { readonly type: 'recipient'; readonly recipient: RecipientModel | null }
  /** Every change below is followed by a calculation with the given settings. */
  | { readonly type: 'amount'; readonly amount: number | null; readonly settings: readonly TransferSetting[] }
  | { readonly type: 'country'; readonly country: string; readonly settings: readonly TransferSetting[] }
  | { readonly type: 'currency'; readonly currency: string; readonly settings: readonly TransferSetting[] }
  | { readonly type: 'method'; readonly method: string; readonly settings: readonly TransferSetting[] }
  | { readonly type: 'belowMinimum' }
  /** A transfer sent again: its choices at once, then a calculation with today's settings. */
  | {
      readonly type: 'again';
      readonly choice: Pick<SendFormState, 'recipient' | 'country' | 'method' | 'currency' | 'amount'>;
      readonly settings: readonly TransferSetting[];
    };

/** Writes the calculation's outcome for the current choice and amount. */
function calculateReceived(state: SendFormState, settings: readonly TransferSetting[]): SendFormState {
  const outcome = calculateReceivedAmount(settings, state);
  const cleared = { fee: null, rate: null, receivedAmount: null };
  switch (outcome.kind) {
    case 'unchanged':
      return state;
    case 'aboveMaximum':
      return { ...state, ...cleared, message: MAX_MESSAGE, unmatched: false };
    case 'noSetting':
      return { ...state, ...cleared, message: null, unmatched: true };
    case 'calculated':
      return { ...state, fee: outcome.fee, rate: outcome.rate, receivedAmount: outcome.receivedAmount, message: null, unmatched: false };
  }
}

export function sendFormReducer(state: SendFormState, action: SendFormAction): SendFormState {
  switch (action.type) {
    case 'recipient':
      return { ...state, recipient: action.recipient };
    case 'amount':
      return calculateReceived({ ...state, amount: action.amount }, action.settings);
    case 'country': {
      const egypt = action.country === 'EG';
      const choice = { country: action.country, method: egypt ? 'Vodafone Cash' : 'Office', currency: egypt ? 'EGP' : 'USD' };
      return calculateReceived({ ...state, ...choice }, action.settings);
    }
    case 'currency':
      return calculateReceived({ ...state, currency: action.currency }, action.settings);
    case 'method':
      return calculateReceived({ ...state, method: action.method, currency: currencyOfMethod(action.method) }, action.settings);
    case 'belowMinimum':
      return { ...state, message: MIN_MESSAGE };
    case 'again':
      return calculateReceived({ ...state, ...action.choice }, action.settings);
  }
}
