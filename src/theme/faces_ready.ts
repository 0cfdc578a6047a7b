/**
 * Whether the faces `families` are in, so a page can hold its text back until then. On a phone
 * the app's fonts are loaded before its first page (`useFonts`), so they always are.
 */
export function useFacesReady(_families: readonly string[], _boundMs?: number): boolean {
  return true;
}
