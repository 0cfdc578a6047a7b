import {
  readDeviceSetting,
  writeDeviceSetting,
  type DeviceSettingName,
} from './device_settings_store';
import { openDatabase } from './open_database';
import { storeCall, type SqlDatabase, type SqlOpener, type SqlRow } from './sql_database';
import { storeOwner } from './store_owner';
import { StoreInUseError, type StoreOwner } from './store_owner_lock';
import {
  DATABASE_NAME,
  insertVoteRow,
  prepareVoteDatabase,
  queryAllVoteRows,
  queryVoteRows,
  updateVoteRows,
} from './vote_store_schema';

/** The device's vote store: one database, opened on first use and shared by every caller. */
export class SqfHelper {
  private static shared: SqfHelper | undefined;

  /** The one app-wide store. */
  static get instance(): SqfHelper {
    return (SqfHelper.shared ??= new SqfHelper());
  }

  /** Tests start from a fresh store (a fresh in-memory database under Jest). */
  static resetForTests(next?: SqfHelper): void {
    SqfHelper.shared = next;
  }

  private opening: Promise<SqlDatabase> | undefined;

  constructor(
    private readonly open: SqlOpener = openDatabase,
    /** Which tab may open it; on a phone, always this one. */
    readonly owner: StoreOwner = storeOwner,
  ) {}

  /**
   * The open database; simultaneous first uses share one open, and a failed open is retried.
   * A tab that does not own the store fails with `StoreInUseError`.
   */
  get database(): Promise<SqlDatabase> {
    this.opening ??= this.owner
      .claim()
      .then((owns) => {
        if (!owns) throw new StoreInUseError();
        return storeCall(this.open(DATABASE_NAME));
      })
      .then((db) => prepareVoteDatabase(db))
      .catch((error: unknown) => {
        this.opening = undefined;
        throw error;
      });
    return this.opening;
  }

  async insert(row: SqlRow): Promise<number> {
    return insertVoteRow(await this.database, row);
  }

  async update(row: SqlRow): Promise<number> {
    return updateVoteRows(await this.database, row);
  }

  async queryAllRows(participantId: string): Promise<SqlRow[]> {
    return queryVoteRows(await this.database, participantId);
  }

  /** One of this device's own settings, if it was ever written. */
  async readSetting(name: DeviceSettingName): Promise<string | undefined> {
    return readDeviceSetting(await this.database, name);
  }

  async writeSetting(name: DeviceSettingName, value: string): Promise<void> {
    return writeDeviceSetting(await this.database, name, value);
  }

  /** Every participant's row: what this device has voted for. */
  async queryEveryRow(): Promise<SqlRow[]> {
    return queryAllVoteRows(await this.database);
  }
}
