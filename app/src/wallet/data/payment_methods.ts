/** A way to pay outside the app: its name, shown and sent as it stands, and its icon. */
export interface PaymentMethod {
  readonly name: string;
  readonly icon: string;
}

/** The six methods, in the order the chooser offers them. */
export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { name: 'USDT', icon: '/assets/icons/usdt.png' },
  { name: 'USDC', icon: '/assets/icons/usdc.png' },
  { name: 'Wise', icon: '/assets/icons/wise.png' },
  { name: 'Paypal', icon: '/assets/icons/paypal.png' },
  { name: 'Zen', icon: '/assets/icons/zein.png' },
  { name: 'Revolut', icon: '/assets/icons/revolut.png' },
];
