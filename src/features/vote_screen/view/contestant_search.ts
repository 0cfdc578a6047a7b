import type { ContestantModel } from '../../archive/data/model/contestant_model';

// Lower-cased names, made once per loaded list rather than once per contestant per keystroke.
const lowerNames = new WeakMap<readonly ContestantModel[], (string | undefined)[]>();

function namesOf(list: readonly ContestantModel[]): (string | undefined)[] {
  let names = lowerNames.get(list);
  if (!names) {
    names = list.map((contestant) => contestant.fullName?.toLowerCase());
    lowerNames.set(list, names);
  }
  return names;
}

/**
 * The contestants whose name contains the query, trimmed and case-blind, in list order. A blank
 * query matches everyone; a contestant without a name matches only a blank query.
 */
export function searchContestants(
  list: readonly ContestantModel[],
  query: string,
): readonly ContestantModel[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return list;
  const names = namesOf(list);
  return list.filter((_, i) => names[i]?.includes(needle) ?? false);
}
