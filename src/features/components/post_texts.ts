import { Utils } from '../../core/utils';

/** A post's date as "March 7, 2023"; today's date when it has none or it cannot be read. */
export function postDateText(createdAt: string | undefined, now: Date = new Date()): string {
  if (createdAt !== undefined) {
    try {
      return Utils.formatDates(createdAt);
    } catch {
      // an unreadable date reads as no date
    }
  }
  return Utils.formatDates(now.toISOString());
}

/** A post's text without its markup; "&#39;" left by the server's double escaping reads as "'". */
export function postPlainText(body: string | undefined): string {
  return Utils.parseHtmlString(body ?? '').replaceAll('&#39;', "'");
}

/** The side of each square of a card's photo row: n thumbnails and "View All", 11 px apart. */
export function thumbnailSide(rowWidth: number, photoCount: number): number {
  const n = Math.min(photoCount, 5);
  return (rowWidth - 11 * n) / (n + 1);
}
