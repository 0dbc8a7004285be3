// Table "hubs": the simulated hubs that announced their chip ids, and whether each is online.
import type { Db } from '../db';

export interface HubRow {
  chip_id: string;
  device_code: string;
  online: number;
  announced_at: string;
  last_seen: string | null;
  /** When the hub last announced itself after a set-up, until someone adds it. */
  setup_ms: number | null;
  last_owner_id: number | null;
}

export function hubsRepo(db: Db) {
  const get = db.prepare<[string], HubRow>('SELECT * FROM hubs WHERE chip_id = ?');
  const all = db.prepare<[], HubRow>('SELECT * FROM hubs ORDER BY announced_at, chip_id');
  const upsert = db.prepare(
    `INSERT INTO hubs (chip_id, device_code, online, announced_at, last_seen, setup_ms)
     VALUES (@chip_id, @device_code, 1, @now, @now, @setup_ms)
     ON CONFLICT (chip_id) DO UPDATE SET device_code = excluded.device_code, online = 1, announced_at = excluded.announced_at,
       last_seen = excluded.last_seen, setup_ms = excluded.setup_ms`,
  );
  const claim = db.prepare('UPDATE hubs SET setup_ms = NULL, last_owner_id = ? WHERE chip_id = ?');
  const setOnline = db.prepare('UPDATE hubs SET online = ?, last_seen = ? WHERE chip_id = ?');
  return {
    get: (chipId: string) => get.get(chipId),
    list: () => all.all(),
    /** The hub announced itself after a set-up, at `setupMs`. */
    announce(chipId: string, deviceCode: string, setupMs: number): HubRow {
      upsert.run({ chip_id: chipId, device_code: deviceCode, now: new Date(setupMs).toISOString(), setup_ms: setupMs });
      return get.get(chipId)!;
    },
    /** Someone added the hub as a device: its set-up announcement is spent, and the owner is remembered. */
    claim: (chipId: string, ownerId: number) => void claim.run(ownerId, chipId),
    setOnline: (chipId: string, online: boolean, now = new Date().toISOString()) =>
      setOnline.run(online ? 1 : 0, now, chipId).changes === 1,
  };
}
