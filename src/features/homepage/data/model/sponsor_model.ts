import { defineRecord, field, type RecordOf } from '../../../../core/record';

/** One sponsor of a season. */
export const SponsorModel = defineRecord('SponsorModel', {
  id: field.integer('id'),
  name: field.text('name'),
  /** The logo's complete URL, used as it stands. */
  picture: field.text('picture'),
  link: field.text('link'),
  /** The sponsorship category: the grouping key and the group's heading. */
  category: field.text('category'),
});
export type SponsorModel = RecordOf<typeof SponsorModel>;

/** The sponsors of one category, in the server's order. */
export interface SponsorByCategory {
  /** The heading; an empty text for sponsors without a category. */
  readonly category: string;
  readonly sponsors: readonly SponsorModel[];
}

/**
 * One group per distinct `category` value, groups in order of first appearance, members in list
 * order. An absent category and an empty one are different values, though both head with "".
 */
export function groupSponsorsByCategory(sponsors: readonly SponsorModel[]): SponsorByCategory[] {
  const groups = new Map<string | undefined, SponsorModel[]>();
  for (const sponsor of sponsors) {
    const members = groups.get(sponsor.category);
    if (members) members.push(sponsor);
    else groups.set(sponsor.category, [sponsor]);
  }
  return [...groups].map(([category, members]) => ({
    category: category ?? '',
    sponsors: members,
  }));
}
