import type { Database } from '../types';

/** One schema step; `up` runs inside the transaction that also records `version`. */
export interface Migration {
  version: number;
  name: string;
  /** Only for steps that rebuild tables other tables refer to. */
  foreignKeysDisabled?: boolean;
  up: (db: Database) => Promise<void>;
}
