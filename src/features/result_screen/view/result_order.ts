import type { ContestantModel } from '../../archive/data/model/contestant_model';

export const WINNER_TITLE = 'Winner';

/**
 * The season's winner and everyone else in the server's order, each once. The winner is the
 * last contestant titled exactly "Winner"; a season without one has none, and all are "others".
 */
export function resultOrder(contestants: readonly ContestantModel[]): {
  winner: ContestantModel | undefined;
  others: ContestantModel[];
} {
  let winner: ContestantModel | undefined;
  for (const contestant of contestants) {
    if (contestant.pageantTitle === WINNER_TITLE) winner = contestant;
  }
  // a record the server repeats is listed once, and never again below the winner's card
  const seen: ContestantModel[] = winner ? [winner] : [];
  const others: ContestantModel[] = [];
  for (const contestant of contestants) {
    const same = (other: ContestantModel) =>
      contestant.id !== undefined ? other.id === contestant.id : other.equals(contestant);
    if (seen.some(same)) continue;
    seen.push(contestant);
    others.push(contestant);
  }
  return { winner, others };
}
