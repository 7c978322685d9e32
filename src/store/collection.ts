// Which verse collection the game plays: the one the player's language and translation choose
// (src/content/collections.ts). Every verse query of the store (the next verse, the completed
// list, the counts, the statistics, the verse of the day, the review) reads it at the moment it
// runs, so a switch takes effect at the next read and leaves every collection's progress as it
// is. The page's wiring sets it from the settings before the first screen and at each change.
import { DEFAULT_COLLECTION, type CollectionId } from '../content/collections';

let active: CollectionId = DEFAULT_COLLECTION;

/** The collection the store's verse queries read now. */
export function activeCollection(): CollectionId {
  return active;
}

/** Plays `collection` from the next read on. */
export function playCollection(collection: CollectionId): void {
  active = collection;
}
