import type { AppFonts } from './app_theme';

/**
 * Web: Inter as WOFF2 trimmed to Latin text (scripts/make_web_fonts.sh), a twelfth of the
 * TrueType files' bytes; the browser draws any other character in its own face.
 */
export const INTER_FILES: Record<keyof typeof AppFonts, number> = {
  regular: require('../../../assets/fonts/Inter_400Regular.woff2'),
  medium: require('../../../assets/fonts/Inter_500Medium.woff2'),
  semiBold: require('../../../assets/fonts/Inter_600SemiBold.woff2'),
  bold: require('../../../assets/fonts/Inter_700Bold.woff2'),
  extraBold: require('../../../assets/fonts/Inter_800ExtraBold.woff2'),
  black: require('../../../assets/fonts/Inter_900Black.woff2'),
};
