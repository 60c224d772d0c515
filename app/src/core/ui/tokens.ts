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

export type ColorName = keyof typeof colors;
