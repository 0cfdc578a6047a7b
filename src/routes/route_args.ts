import type { ContestantModel, NewsModel } from './route_models';

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/** "Name{key: k, field: value, ...}", the text form every argument record shares. */
function textForm(name: string, key: string | undefined, fields: [string, unknown][]): string {
  const rest = fields.map(([field, value]) => `, ${field}: ${textOf(value)}`).join('');
  return `${name}{key: ${textOf(key)}${rest}}`;
}

export class DashboardScreenRouteArgs {
  readonly key?: string;
  readonly index: number;
  constructor({ key, index = 0 }: { key?: string; index?: number } = {}) {
    this.key = key;
    this.index = index;
  }
  toString(): string {
    return textForm('DashboardScreenRouteArgs', this.key, [['index', this.index]]);
  }
}

export class NewsDetailScreenRouteArgs {
  readonly key?: string;
  readonly item: NewsModel;
  constructor({ key, item }: { key?: string; item: NewsModel }) {
    this.key = key;
    this.item = item;
  }
  toString(): string {
    return textForm('NewsDetailScreenRouteArgs', this.key, [['item', this.item]]);
  }
}

export class FaqScreensRouteArgs {
  readonly key?: string;
  readonly index: number;
  constructor({ key, index }: { key?: string; index: number }) {
    this.key = key;
    this.index = index;
  }
  toString(): string {
    return textForm('FaqScreensRouteArgs', this.key, [['index', this.index]]);
  }
}

/**
 * A contestant's page: her season and id, which its address carries ("/contestant/2025/12"),
 * and her record when the app opened the page from a list (an address alone has none: the page
 * then finds her).
 */
export class ContestantDetailScreenRouteArgs {
  readonly key?: string;
  readonly contestant?: ContestantModel;
  readonly year: string;
  readonly id: number;
  /**
   * Whether the page offers "Vote Now": false when not given for a record; for an address
   * without it, the voting window decides.
   */
  readonly hasVoteNow?: boolean;
  constructor({
    key,
    contestant,
    year,
    id,
    hasVoteNow,
  }: {
    key?: string;
    contestant?: ContestantModel;
    year: string;
    id: number;
    hasVoteNow?: boolean;
  }) {
    this.key = key;
    this.contestant = contestant;
    this.year = year;
    this.id = id;
    this.hasVoteNow = contestant !== undefined ? (hasVoteNow ?? false) : hasVoteNow;
  }
  toString(): string {
    return textForm('ContestantDetailScreenRouteArgs', this.key, [
      ['contestant', this.contestant],
      ['year', this.year],
      ['id', this.id],
      ['hasVoteNow', this.hasVoteNow],
    ]);
  }
}

export class ContactScreenRouteArgs {
  readonly key?: string;
  constructor({ key }: { key?: string } = {}) {
    this.key = key;
  }
  toString(): string {
    return textForm('ContactScreenRouteArgs', this.key, []);
  }
}

export class ImageDetailViewRouteArgs {
  readonly key?: string;
  readonly images: readonly string[];
  readonly index: number;
  constructor({ key, images, index }: { key?: string; images: readonly string[]; index: number }) {
    this.key = key;
    this.images = images;
    this.index = index;
  }
  toString(): string {
    return textForm('ImageDetailViewRouteArgs', this.key, [
      ['images', this.images],
      ['index', this.index],
    ]);
  }
}

export class VoteScreenRouteArgs {
  readonly key?: string;
  readonly hasShowVote: boolean;
  constructor({ key, hasShowVote = true }: { key?: string; hasShowVote?: boolean } = {}) {
    this.key = key;
    this.hasShowVote = hasShowVote;
  }
  toString(): string {
    return textForm('VoteScreenRouteArgs', this.key, [['hasShowVote', this.hasShowVote]]);
  }
}

export class GoogleFormScreenRouteArgs {
  readonly key?: string;
  readonly url?: string;
  constructor({ key, url }: { key?: string; url?: string } = {}) {
    this.key = key;
    this.url = url;
  }
  toString(): string {
    return textForm('GoogleFormScreenRouteArgs', this.key, [['url', this.url]]);
  }
}

export class TicketsBookingScreenRouteArgs {
  readonly key?: string;
  constructor({ key }: { key?: string } = {}) {
    this.key = key;
  }
  toString(): string {
    return textForm('TicketsBookingScreenRouteArgs', this.key, []);
  }
}

export class ResultScreenRouteArgs {
  readonly key?: string;
  readonly date: string;
  constructor({ key, date }: { key?: string; date: string }) {
    this.key = key;
    this.date = date;
  }
  toString(): string {
    return textForm('ResultScreenRouteArgs', this.key, [['date', this.date]]);
  }
}

/** The route the table registers without a known screen; its record has no known fields. */
export class YoutubeLiveWidgetRouteArgs {
  readonly key?: string;
  constructor({ key }: { key?: string } = {}) {
    this.key = key;
  }
  toString(): string {
    return textForm('YoutubeLiveWidgetRouteArgs', this.key, []);
  }
}
