import { ChangeNotifier } from '../change_notifier';
import { entry } from '../registry';
import { SqfHelper } from './sqf_helper';
import type { SqlRow } from './sql_database';
import { addVoteCount, storedVoteCountOf } from './vote_store_schema';

export { storedVoteCountOf };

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
    const db = await this.sqfHelper.database;
    await db.transaction((tx) => addVoteCount(tx, participantId, votes));
    await this.doesParticipantExist(participantId);
  }

  async doesParticipantExist(participantId: string): Promise<SqlRow> {
    const [first] = await this.sqfHelper.queryAllRows(participantId);
    this.currentRow = first ?? {};
    this.customNotifyListeners();
    return this.currentRow;
  }
}

export const sqfProvider = entry('sqfProvider', () => new SqfProvider());
