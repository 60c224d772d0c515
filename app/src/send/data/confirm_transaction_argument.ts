// Placeholder until the transfer records land.
export interface ConfirmTransactionArgument {
  readonly request: object;
  readonly recipient: object;
  readonly fee: number;
  readonly receivedAmount: number;
  readonly exchangeRate: number;
}
export function isConfirmTransactionArgument(value: unknown): value is ConfirmTransactionArgument {
  return typeof value === 'object' && value !== null;
}
