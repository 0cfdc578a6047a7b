/**
 * The records of the pages last opened, for a reload to find again. A phone never reloads a
 * page, so it keeps nothing (see the web twin).
 */
export const pageMemory = {
  keepPost: (_json: Record<string, unknown>): void => undefined,
  keptPost: (_id: number): Record<string, unknown> | undefined => undefined,
  keepPictures: (_images: readonly string[]): void => undefined,
  arePicturesKept: (_images: readonly string[]): boolean => false,
};
