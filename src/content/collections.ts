// The verse collections the game ships: one Bible translation each, with its own verses, its
// own verse of the day and its own progress. The store keeps every collection's verses and
// results side by side (a verse is known by its collection and its stable key), the build
// fills each from its own source in data/, and the settings choose which one is played.

export interface Collection {
  /** The store's name for it; never changes once shipped (players' rows carry it). */
  id: string;
  /** The translation's own name. */
  name: string;
  /** Its short name, as a settings list shows it. */
  short: string;
  /** The language of its text and of its citations' book names. */
  language: 'en' | 'es';
}

export const COLLECTIONS = [
  { id: 'web', name: 'World English Bible', short: 'WEB', language: 'en' },
  { id: 'kjv', name: 'King James Version', short: 'KJV', language: 'en' },
  { id: 'rv1909', name: 'Reina-Valera 1909', short: 'RV1909', language: 'es' },
] as const satisfies readonly Collection[];

export type CollectionId = (typeof COLLECTIONS)[number]['id'];
export type Language = Collection['language'];

export const COLLECTION_IDS: readonly CollectionId[] = COLLECTIONS.map((c) => c.id);

/** The collection of a player from before there were others, and of a new English player. */
export const DEFAULT_COLLECTION: CollectionId = 'web';

export function isCollectionId(value: unknown): value is CollectionId {
  return typeof value === 'string' && (COLLECTION_IDS as readonly string[]).includes(value);
}

export function collectionById(id: CollectionId): (typeof COLLECTIONS)[number] {
  return COLLECTIONS.find((c) => c.id === id)!;
}

/** The English translations a player can choose between; Spanish has the RV1909 alone. */
export const ENGLISH_TRANSLATIONS = COLLECTIONS.filter((c) => c.language === 'en').map((c) => c.id);

/**
 * The collection a player's language and chosen translation play: Spanish plays the RV1909,
 * English the translation chosen (the WEB unless the KJV is), whatever an unknown value says.
 */
export function collectionFor(language: Language, englishTranslation?: string): CollectionId {
  if (language === 'es') return 'rv1909';
  return englishTranslation === 'kjv' ? 'kjv' : 'web';
}
