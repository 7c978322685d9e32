/*
 * Words everything about keeping progress: where it is stored, backups, moving to another device
 * and restoring. Two helpers do the grammar. One turns a number into a phrase such as "3
 * versículos"; the other joins such phrases into one run of words, which the questions and the
 * confirmation then take as their argument.
 */
import type { Catalogue } from '../types';

/**
 * Groups digits the Spanish way and picks the noun: 1 gives "1 punto", 12500 gives "12.500
 * puntos", 0 takes the plural.
 */
const count = (n: number, one: string, many: string): string =>
  `${n.toLocaleString('es')} ${n === 1 ? one : many}`;

/**
 * Commas join all but the last item, and "y" comes before the last without a comma: three items a,
 * b, c give "a, b y c". One item is returned as it is, and an empty list gives an empty string.
 */
const list = (items: readonly string[]): string =>
  items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} y ${items[items.length - 1]}`;

/**
 * The joiner is part of the catalogue because the joining word and the comma rule belong to the
 * language.
 */
export const progress: Catalogue['progress'] = {
  title: 'Tu progreso',
  kept: 'Este navegador guarda tu progreso: no lo borrará para hacer espacio.',
  mayClear:
    'Este navegador puede borrar tu progreso cuando le falte espacio o tras semanas sin visitas. Una copia de seguridad lo mantiene a salvo.',
  memory:
    'Este navegador no guarda tu progreso aquí: se pierde al cerrar la página. Guarda una copia de seguridad para conservarlo.',
  checking: 'Comprobando si este navegador guarda tu progreso…',
  backup: 'Guardar una copia de seguridad',
  restore: 'Recuperar desde un archivo',
  transfer: 'Pasar a otro dispositivo',
  lastBackup: (day: string) => `Última copia de seguridad: ${day}.`,
  // The count decides two words, the noun through the helper and the pronoun at the end: 1 gives
  // "perderlo", 4 gives "perderlos".
  remindSince: (n: number) =>
    `${count(n, 'versículo completado', 'versículos completados')} desde tu última copia. Guarda una copia de seguridad para no ${n === 1 ? 'perderlo' : 'perderlos'}.`,
  remindNotKept: 'Este navegador puede borrar tu progreso. Guarda una copia de seguridad para conservarlo.',
  homeReminder: 'Pon tu progreso a salvo: guarda una copia de seguridad desde los ajustes.',
  saved: (file: string) => `Tu copia de seguridad se ha guardado como ${file}.`,
  transferHelp:
    'En el otro dispositivo, escanea este código con la cámara o abre allí el enlace. Tu progreso viaja dentro del enlace; ningún servidor lo ve.',
  transferTooLarge:
    'Tu progreso es demasiado grande para un código. Guarda una copia de seguridad, llévala al otro dispositivo y ábrela allí con Recuperar desde un archivo.',
  transferLink: 'El enlace a tu progreso',
  transferQr: 'Código QR del enlace a tu progreso',
  // This phrase and the four after it start in lower case and have no full stop, so that they can
  // be joined and set in the middle of a sentence.
  verses: (n: number) => count(n, 'versículo', 'versículos'),
  better: (n: number) => count(n, 'resultado mejor', 'resultados mejores'),
  days: (n: number) => count(n, 'resultado diario', 'resultados diarios'),
  // Wraps the count in a longer phrase, since what is restored is the verses' review dates, not
  // the verses: 3 gives "las fechas de repaso de 3 versículos".
  reviews: (n: number) => `las fechas de repaso de ${count(n, 'versículo', 'versículos')}`,
  points: (n: number) => count(n, 'punto', 'puntos'),
  list,
  // The text passed in follows "Trae" directly and the full stop is added here, so it must be a
  // joined phrase, not a sentence.
  askAdd: (what: string) => `¿Añadir este progreso a tu partida? Trae ${what}. No se reemplaza nada tuyo.`,
  askNew: (name: string, what: string) => `¿Recuperar la partida de ${name}? Trae ${what}.`,
  nothingNew: 'Esta copia no tiene nada que tu partida no tenga ya.',
  added: (what: string) => `Añadido a tu partida: ${what}.`,
  notBackup: 'Esto no es una copia de seguridad de Pelmora, así que no se ha cambiado nada.',
  damaged: 'Esta copia de seguridad está dañada o incompleta, así que no se ha cambiado nada.',
  newer:
    'Esta copia viene de una versión más nueva de Pelmora. Vuelve a cargar la página para actualizar el juego e inténtalo de nuevo. No se ha cambiado nada.',
  tooLarge:
    'Esto es demasiado grande para ser una copia de seguridad de Pelmora, así que no se ha cambiado nada.',
  notRead: 'No se pudo leer el archivo, así que no se ha cambiado nada.',
  cleared:
    'Este navegador ha borrado la partida que estaba guardada aquí. Si guardaste una copia de seguridad, puedes recuperar tu progreso ahora. ¿Recuperar desde una copia de seguridad?',
};
