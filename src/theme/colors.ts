/** The app's colour tokens; every component and screen draws with these. */
export const QivColors = {
  page: '#F6F5F1',
  card: '#FFFFFF',
  border: '#E5E2D9',
  navy: '#2F4A6D',
  ink: '#2B3440',
  body: '#4A5560',
  neutral: '#5F6B78',
  muted: '#66707D',
  hint: '#98A1AC',
  chip: '#EFEDE7',
  placeholder: '#FBFAF7',
  infoSoft: '#E8EDF4',
  infoBorder: '#C9D3E0',
  success: '#3F7258',
  successSoft: '#E8F0EB',
  amber: '#8A6420',
  amberSoft: '#F5EDDC',
  danger: '#B0492F',
  dangerSoft: '#F6E9E4',
  dangerBorder: '#E8CFC5',
  emergency: '#C0452C',
  divider: '#EDEBE4',
  rowDivider: '#F0EEE8',
  barBorder: '#E9E6DE',
} as const;

/**
 * A union of the literal hex values, not of the token names: '#2F4A6D' fits, 'navy' does not. It
 * depends on the "as const" above; without that it would widen to string.
 */
export type QivColor = (typeof QivColors)[keyof typeof QivColors];
