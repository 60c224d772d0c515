/** The fixed-role colours, for code that cannot use the CSS custom properties of tokens.css. */
export const colors = {
  darkBlue: '#2F4156',
  beige: '#F5EFEB',
  lightBlue: '#C8D9E6',
  steelBlue: '#567C8D',
  success: '#00E676',
  error: '#FF5252',
  push: '#1976D2',
  white: '#FFFFFF',
} as const;

export type ColorName = keyof typeof colors;
