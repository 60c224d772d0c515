/** The 14 governorates offered for Syria, in this order; the chosen one is sent as the city. */
export const GOVERNORATES = [
  'دمشق',
  'ريف دمشق',
  'حلب وريفها',
  'حمص وريفها',
  'حماة وريفها',
  'اللاذقية وريفها',
  'طرطوس وريفها',
  'دير الزور وريفها',
  'الرقة وريفها',
  'الحسكة وريفها',
  'إدلب وريفها',
  'درعا وريفها',
  'السويداء وريفها',
  'القنيطرة وريفها',
] as const;

/** The countries a transfer can go to, in the order they are offered. */
export const TRANSFER_COUNTRIES: readonly string[] = ['SY', 'TR', 'LB', 'EG'];

/** The receive methods offered for a country, in the order they are offered. */
export function offeredMethods(country: string): readonly string[] {
  if (country === 'EG') return ['Vodafone Cash'];
  if (country === 'SY') return ['Office', 'Al Haram'];
  return ['Office'];
}

/** The payout currencies offered for a country and method, in the order they are offered. */
export function offeredCurrencies(country: string, method: string): readonly string[] {
  if (country === 'EG') return ['EGP'];
  if (country === 'SY') return method === 'Al Haram' ? ['SYP'] : ['USD', 'SYP'];
  return ['USD'];
}

/** The payout currency each receive method is paid in when it is chosen. */
export function currencyOfMethod(method: string): string {
  if (method === 'Al Haram') return 'SYP';
  if (method === 'Vodafone Cash') return 'EGP';
  return 'USD';
}
