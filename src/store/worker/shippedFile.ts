// The shipped pel.db as the worker fetches it: at most once per start (a first start imports
// it and may take its content too), checked to be a database, and failing in the player's words.
import { describe } from '../../platform/describe';
import { text } from '../../text/catalogue';
import { looksLikeDatabase } from '../sqlite';

/** The shipped file could not be had: its message is written for the player. */
export class ShippedFileError extends Error {}

/** The shipped file at `url`, fetched once however often it is asked for; `fetching` hears each fetch begin. */
export function shippedFileAt(url: string, fetching: () => void): () => Promise<Uint8Array> {
  let shipped: Promise<Uint8Array> | null = null;
  return () => {
    if (!shipped) {
      const fetched = fetchShipped(url, fetching);
      shipped = fetched;
      // A failed fetch is forgotten, so the next ask tries again.
      fetched.catch(() => {
        if (shipped === fetched) shipped = null;
      });
    }
    return shipped;
  };
}

async function fetchShipped(url: string, fetching: () => void): Promise<Uint8Array> {
  let bytes: Uint8Array;
  fetching();
  try {
    const response = await fetch(url, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`the server answered ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new ShippedFileError(text().store.shippedNotLoaded(describe(error)));
  }
  if (!looksLikeDatabase(bytes)) throw new ShippedFileError(text().store.shippedUnreadable);
  return bytes;
}
