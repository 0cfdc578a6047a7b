import { ChangeNotifier } from '../change_notifier';
import { entry } from '../registry';
import { SqfHelper } from './sqf_helper';
import type { SqlRow } from './sql_database';

/**
 * The stored count of a row as a whole decimal number, "0" when there is no row. A count that is
 * not a whole number (it can only come from outside the app) also reads "0": it cannot be shown
 * or added to.
 */
export function storedVoteCountOf(row: SqlRow): string {
  const count = row.vote_count;
  if (typeof count !== 'string' || !/^\s*\d+\s*$/.test(count)) return '0';
  return count.trim().replace(/^0+(?=\d)/, '');
}

/** The vote store as the screens see it, with the row of the participant last asked for. */
export class SqfProvider extends ChangeNotifier {
  /** The row of the participant last asked for; empty when that participant has none. */
  currentRow: SqlRow = {};

  constructor(readonly sqfHelper: SqfHelper = SqfHelper.instance) {
    super();
  }

  async insert(participantId: string, voteCount: string): Promise<void> {
    await this.sqfHelper.insert({ participant_id: participantId, vote_count: voteCount });
    await this.doesParticipantExist(participantId);
  }

  async update(participantId: string, voteCount: string): Promise<void> {
    await this.sqfHelper.update({ participant_id: participantId, vote_count: voteCount });
    await this.doesParticipantExist(participantId);
  }

  /** Adds confirmed votes to the participant's count: a first row, or the sum on the one there. */
  async addVotes(participantId: string, votes: number): Promise<void> {
    const [row] = await this.sqfHelper.queryAllRows(participantId);
    if (row === undefined) return this.insert(participantId, String(votes));
    return this.update(participantId, String(Number(storedVoteCountOf(row)) + votes));
  }

  async doesParticipantExist(participantId: string): Promise<SqlRow> {
    const [first] = await this.sqfHelper.queryAllRows(participantId);
    this.currentRow = first ?? {};
    this.customNotifyListeners();
    return this.currentRow;
  }
}

export const sqfProvider = entry('sqfProvider', () => new SqfProvider());
