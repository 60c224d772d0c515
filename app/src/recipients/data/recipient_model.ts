// Placeholder until the recipient record lands.
export interface RecipientModel {
  readonly id: number;
}
export function isRecipientModel(value: unknown): value is RecipientModel {
  return typeof value === 'object' && value !== null;
}
