// Table "hubs": the simulated hubs that announced their chip ids, and whether each is online.
import type { Db } from '../db';

export interface HubRow {
  chip_id: string;
  device_code: string;
  online: number;
  announced_at: string;
  last_seen: string | null;
}

export function hubsRepo(db: Db) {
  const get = db.prepare<[string], HubRow>('SELECT * FROM hubs WHERE chip_id = ?');
  // Announcing again renews announced_at, so a returning hub moves to the end of this list.
  const all = db.prepare<[], HubRow>('SELECT * FROM hubs ORDER BY announced_at, chip_id');
  // A first announcement inserts the hub; a later one with the same chip id overwrites its device
  // code and times and puts it online again.
  const upsert = db.prepare(
    `INSERT INTO hubs (chip_id, device_code, online, announced_at, last_seen) VALUES (@chip_id, @device_code, 1, @now, @now)
     ON CONFLICT (chip_id) DO UPDATE SET device_code = excluded.device_code, online = 1, announced_at = excluded.announced_at,
       last_seen = excluded.last_seen`,
  );
  const setOnline = db.prepare('UPDATE hubs SET online = ?, last_seen = ? WHERE chip_id = ?');
  return {
    get: (chipId: string) => get.get(chipId),
    list: () => all.all(),
    announce(chipId: string, deviceCode: string, now = new Date().toISOString()): HubRow {
      upsert.run({ chip_id: chipId, device_code: deviceCode, now });
      return get.get(chipId)!;
    },
    // last_seen is written in both directions, so going offline also records the time. An unknown
    // chip id creates no row and returns false.
    setOnline: (chipId: string, online: boolean, now = new Date().toISOString()) =>
      setOnline.run(online ? 1 : 0, now, chipId).changes === 1,
  };
}
