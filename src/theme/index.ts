export { QivColors, type QivColor } from './colors';
export { qivFont, qivFontSources, type QivWeight } from './fonts';
export { QivText } from './text';
export { buildQivTheme, type QivTheme } from './theme';
export { useQivFonts } from './use_qiv_fonts';
