// All repositories over one database.
import type { Db } from '../db';
import { codesRepo } from './codes';
import { deviceKeysRepo } from './device-keys';
import { devicesRepo } from './devices';
import { grantsRepo } from './grants';
import { hubCommandsRepo } from './hub-commands';
import { hubsRepo } from './hubs';
import { newsRepo } from './news';
import { outboxRepo } from './outbox';
import { parametersRepo } from './parameters';
import { reportsRepo } from './reports';
import { tagsRepo } from './tags';
import { tokensRepo } from './tokens';
import { usersRepo } from './users';

/**
 * Builds the repositories over one shared database handle, so a transaction opened on it spans
 * writes made through several of them. Factories such as `codesRepo` and `grantsRepo` prepare
 * their SQL as soon as they are called, so the tables must exist before this runs.
 */
export function createRepos(db: Db) {
  return {
    users: usersRepo(db),
    tokens: tokensRepo(db),
    codes: codesRepo(db),
    deviceKeys: deviceKeysRepo(db),
    outbox: outboxRepo(db),
    hubs: hubsRepo(db),
    hubCommands: hubCommandsRepo(db),
    devices: devicesRepo(db),
    parameters: parametersRepo(db),
    grants: grantsRepo(db),
    reports: reportsRepo(db),
    news: newsRepo(db),
    tags: tagsRepo(db),
  };
}

/**
 * Derived from the factory's result, so a repository added there appears here without a second
 * edit.
 */
export type Repos = ReturnType<typeof createRepos>;
