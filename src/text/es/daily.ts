/*
 * Gives the daily verse, its sharing and the statistics their Spanish words. Parameter types come
 * from the catalogue's type, so the functions here name their values without annotating them, in
 * the order the English ones take them.
 */
import type { Catalogue } from '../types';

export const daily: Catalogue['daily'] = {
  entry: 'Versículo del día',
  share: 'Compartir',
  // Only `current` carries a noun to inflect; `best` stays a bare number. streak(1, 7) gives
  // "Racha: 1 día · mejor: 7".
  streak: (current, best) => `Racha: ${current} ${current === 1 ? 'día' : 'días'} · mejor: ${best}`,
  result: (clock) => `con ${clock} de sobra`,
  playAgain: 'Jugar otra vez',
  back: 'Volver',
  review: 'Repasar un versículo',
  noReview:
    'Cada versículo vuelve para que lo repases una semana después de resolverlo. Resuelve algunos y regresa más tarde.',
  copied: (text) => `Copiado para compartir:\n${text}`,
  noShare: 'Este navegador no pudo compartir ni copiar el resultado.',
  noDaily: 'Esta colección no tiene versículo del día.',
  shareText: (day, rating, clock) => `Pelmora, día ${day}: ${rating} con ${clock} de sobra`,

  versesSolved: 'Versículos resueltos',
  totalStars: 'Estrellas en total',
  threeStars: 'Versículos con tres estrellas',
  dailyStreak: 'Racha diaria',
  streakValue: (current, best) => `${current} (mejor: ${best})`,
  byTheme: 'Versículos por tema',
  theme: 'Tema',
  solved: 'Resueltos',
  toPlay: 'Por jugar',
  statistics: 'Estadísticas',
  // Spanish inflects the participle, which English leaves alone: 1 gives "1 resuelto", while 0 or
  // 5 takes "resueltos".
  chart: (weeks, solved) =>
    `Versículos del día, últimas ${weeks} semanas: ${solved} ${solved === 1 ? 'resuelto' : 'resueltos'}`,
  chartEmpty:
    'Cada versículo del día que resuelvas aparece aquí como una barra, tan alta como sus estrellas.',
};
