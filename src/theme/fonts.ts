import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { Barlow_500Medium } from '@expo-google-fonts/barlow/500Medium';
import { Barlow_600SemiBold } from '@expo-google-fonts/barlow/600SemiBold';
import { Barlow_700Bold } from '@expo-google-fonts/barlow/700Bold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

/**
 * The font files to load at start-up (`useFonts(appFontFiles)`), keyed by the family names that
 * `font()` in app_theme.ts produces. Each weight is imported from its own subpath so only these
 * eight files ship.
 */
export const appFontFiles = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Barlow_400Regular,
  Barlow_500Medium,
  Barlow_600SemiBold,
  Barlow_700Bold,
} as const;

/**
 * The faces Home's first screen draws with (its banners, headings and counters). The web page
 * preloads the same ones with its splash's (scripts/web_build.mjs), and Home holds its sections
 * until they are in (useFacesReady).
 */
export const homeFaces = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Barlow_600SemiBold',
  'Barlow_700Bold',
] as const satisfies readonly (keyof typeof appFontFiles)[];
