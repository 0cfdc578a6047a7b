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
] as const;
