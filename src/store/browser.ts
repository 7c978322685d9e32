// Placeholder until the browser database lands: the game database opened in a worker.
import type { SqlEngine } from './engine';
import type { Dialogs } from '../platform/services';

export function openBrowserDatabase(_dialogs: Dialogs): Promise<SqlEngine> {
  return Promise.reject(new Error('The game database is not available yet'));
}
