import { ApiConstants } from '../../../constants/api_constants';
import { postPhotoUrl } from '../../homepage/data/model/news_model';

/**
 * A viewer entry's address: one that already names the storage is a full URL and is used as it
 * stands, as is any other web address (joining it to the storage base could never load);
 * anything else is a storage-relative path.
 */
export function viewerPhotoUrl(entry: string): string {
  return entry.includes('storage') || /^https?:\/\//i.test(entry) ? entry : postPhotoUrl(entry);
}

const webOrigin = (url: string, base?: string): string | null => {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
};

/**
 * Whether a viewer entry is a picture of the app's own storage or API. Pictures named in an
 * address (a link, a reload) must be: the app would otherwise show, full screen and under its
 * own name, whatever another site put in a link.
 */
export function isAppPicture(entry: string): boolean {
  const origin = webOrigin(viewerPhotoUrl(entry), ApiConstants.storageUrl);
  return (
    origin !== null &&
    (origin === webOrigin(ApiConstants.storageUrl) || origin === webOrigin(ApiConstants.baseUrl))
  );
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
