/** Label colours used by several brands. */
export const C = {
  ink: '#262624',
  red: '#EF1D54',
  white: '#FFFFFF',
  cream: '#F4E9CC',
  gold: '#C9A449',
  brown: '#6B3A1E',
  green: '#2E6B3C',
  darkGreen: '#1F3A25',
  clear: '#E4ECEF',
  black: '#1E1E1E',
  blue: '#1F3A93',
  wineRed: '#3B1020',
  amber: '#C7832E',
  orange: '#E87722',
};
