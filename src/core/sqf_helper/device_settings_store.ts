import type { SqlDatabase } from './sql_database';

/** This device's own settings, by name: what the app keeps for itself between runs. */
export const CREATE_DEVICE_SETTING_TABLE =
  'CREATE TABLE IF NOT EXISTS device_setting (name TEXT PRIMARY KEY, value TEXT NOT NULL)';

/** The push token the device was last given, and the season topic it is subscribed to. */
export type DeviceSettingName = 'push_token' | 'push_topic';

export async function readDeviceSetting(
  db: SqlDatabase,
  name: DeviceSettingName,
): Promise<string | undefined> {
  const [row] = await db.getAll('SELECT value FROM device_setting WHERE name = ?', [name]);
  return typeof row?.value === 'string' ? row.value : undefined;
}

export async function writeDeviceSetting(
  db: SqlDatabase,
  name: DeviceSettingName,
  value: string,
): Promise<void> {
  await db.run(
    'INSERT INTO device_setting (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
    [name, value],
  );
}
