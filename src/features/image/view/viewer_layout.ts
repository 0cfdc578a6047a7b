import { postPhotoUrl } from '../../homepage/data/model/news_model';

/**
 * A viewer entry's address: one that already names the storage is a full URL and is used as it
 * stands, as is any other web address (joining it to the storage base could never load);
 * anything else is a storage-relative path.
 */
export function viewerPhotoUrl(entry: string): string {
  return entry.includes('storage') || /^https?:\/\//i.test(entry) ? entry : postPhotoUrl(entry);
}

/** The photo to open on: `index` kept inside the list (a typed-in address can hold anything). */
export function startIndex(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/**
 * The strip offset that puts thumbnail `index` in the middle of a strip `viewport` wide, each
 * thumbnail taking `extent` (its box and margins), kept within what the strip can scroll.
 */
export function centredOffset(index: number, extent: number, viewport: number, count: number) {
  const max = Math.max(0, count * extent - viewport);
  const wanted = index * extent + extent / 2 - viewport / 2;
  return Math.min(Math.max(wanted, 0), max);
}
