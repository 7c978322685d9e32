/*
 * Words what the player is told when saved progress or the game's own verses cannot be stored,
 * read, opened or upgraded. Most messages also say what became of the progress or what to do next.
 */
import type { Catalogue } from '../types';

export const store: Catalogue['store'] = {
  noRoom: 'No queda espacio en este dispositivo para guardar tu progreso.',
  notSaved: 'No se pudo guardar tu progreso.',
  notRead: 'No se pudo leer tu partida guardada.',
  notOpened:
    'El juego no pudo abrir sus datos guardados. Vuelve a cargar la página para intentarlo de nuevo.',
  openElsewhere: 'Pelmora ya está abierto en otra pestaña o ventana. Ciérralo allí y el juego seguirá aquí.',
  noLastingStorage:
    'Este navegador no deja que el juego guarde sus datos aquí (por ejemplo, en una ventana privada). Puedes jugar, pero tu progreso se perderá al cerrar la página.',
  noVerseLeft: (category) => `Completaste todos los versículos del tema ${category}`,
  repairedAfresh: 'No se pudo leer tu partida guardada, así que el juego empieza de nuevo.',
  // Three cases, because the verb must agree as well as the noun: 0 says that name and points were
  // kept, 1 gives "se conservó 1 versículo completado", and 5 gives "se conservaron 5 versículos
  // completados".
  repairedKept: (completions) =>
    completions === 0
      ? 'No se pudo leer tu partida guardada, así que se reparó: se conservaron tu nombre y tus puntos.'
      : `No se pudo leer tu partida guardada, así que se reparó: se ${completions === 1 ? 'conservó 1 versículo completado' : `conservaron ${completions} versículos completados`}.`,
  newerDatabase:
    'Tu progreso se guardó por última vez con una versión más nueva de Pelmora, así que esta versión no lo toca. Vuelve a cargar la página para obtener la versión nueva.',
  // The detail goes in untranslated and a full stop follows it, so pass it without one.
  notUpgraded: (version, name, detail) =>
    `No se pudo pasar tu progreso a esta versión del juego (paso ${version}, ${name}): ${detail}. No se cambió nada; vuelve a cargar la página para intentarlo de nuevo.`,
  // Names the file so that a report of the failure shows which download it was.
  shippedNotLoaded: (detail) =>
    `No se pudieron cargar los versículos del juego (pel.db): ${detail}. Revisa la conexión y vuelve a cargar la página.`,
  shippedUnreadable:
    'Los versículos del juego (pel.db) no se pueden leer: el archivo no es una base de datos. Vuelve a cargar la página o reinstala el juego.',
  saving: 'Guardando…',
};
