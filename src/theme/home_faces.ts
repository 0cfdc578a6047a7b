import faces from './home_faces.json';

/**
 * The faces Home's first screen draws with (its banners, headings and counters). The web page
 * preloads the same ones with its splash's (scripts/web_build.mjs), Home holds its sections until
 * they are in (useFacesReady), and the phones embed them whole (app.config.ts reads the list).
 */
export const homeFaces: readonly string[] = faces;
