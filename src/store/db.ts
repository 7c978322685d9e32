// Placeholder until the game store lands; the signature is the one screens use.
import type { Scope } from '../platform/scope';
import type { SqlEngine } from './engine';
import type { GameDb, StoreUi } from './types';

export function createGameDb(_scope: Scope, _open: () => Promise<SqlEngine>, _ui: StoreUi): GameDb {
  throw new Error('The game store is not built yet');
}
