/** The fixed-role colours, for code that cannot use the CSS custom properties of tokens.css. */
export const colors = {
  darkBlue: '#2F4156',
  beige: '#F5EFEB',
  lightBlue: '#C8D9E6',
  steelBlue: '#4A6B7A',
  success: '#2E7D32',
  error: '#C62828',
  push: '#1565C0',
  white: '#FFFFFF',
} as const;

/**
 * Green, orange, red and grey of a status (transfer, top-up), dark enough for 4.5:1 or more on
 * white and on the pale status cards and badges.
 */
export const statusColors = {
  green: '#1E6B2E',
  orange: '#9A4A00',
  red: '#B71C1C',
  grey: '#595959',
} as const;
