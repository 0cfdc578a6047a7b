import type { FontSource } from 'expo-font';

/**
 * The font files to load at start-up: none on the phones, which have every face embedded at
 * build time (the expo-font plugin's `fonts` in app.config.ts), so the first page draws in its
 * own faces with nothing to load and no frame to wait. The browser's are in fonts.web.ts.
 */
export const appFontFiles: Record<string, FontSource> = {};
