/*
 * Words the verse reviews, practice on past days and challenges between friends. Counts, dates and
 * nicknames arrive as arguments and are only placed in sentences, with the noun made to agree
 * where a count needs it. Dates and remaining time must come already formatted for Spanish, since
 * nothing here formats them.
 */
import type { Catalogue } from '../types';

export const memory: Catalogue['memory'] = {
  // The verb form does not depend on the number, so only the noun changes at 1.
  due: (n) => (n === 1 ? '1 versículo para repasar' : `${n} versículos para repasar`),
  // A count of 1 is worded as the last verse of the day, not as a number.
  start: (n) => (n === 1 ? 'Repaso: el último versículo de hoy' : `Repaso: ${n} versículos para hoy`),
  helpLetters: 'Resuélvelo como antes.',
  helpFirstLetters: 'Se muestran las primeras letras. Abrir cualquier letra cuesta una moneda.',
  helpMemory: 'De memoria: abrir cualquier letra cuesta una moneda.',
  question: '¿De dónde es este versículo?',
  right: (citation) => `¡Correcto! ${citation}`,
  wrong: (citation) => `Es de ${citation}`,
  // 1 becomes "mañana"; other values are counted, so 6 gives "Volverá dentro de 6 días."
  back: (days) => (days === 1 ? 'Volverá mañana.' : `Volverá dentro de ${days} días.`),
  notKept: 'No se pudo guardar este repaso; el versículo sigue pendiente.',
  lastOne: 'Era el último versículo para repasar hoy.',
  pastDays: 'Días anteriores',
  noPastDays: 'Desde mañana verás aquí los versículos de los días desde que empezaste.',
  // A negative star count stands for an unsolved day. Zero is a solved day and reads "resuelto con
  // 0 estrellas", so the two must not be merged.
  pastDayName: (date, stars) =>
    stars < 0
      ? `${date}, sin resolver: practícalo`
      : `${date}, resuelto con ${stars} ${stars === 1 ? 'estrella' : 'estrellas'}: practícalo`,
  // The date follows "del", so it must be a form that reads on from there, such as "3 de mayo".
  practiceStart: (date) =>
    `Práctica: el versículo del ${date}\nTu racha y el resultado de ese día no cambian.`,
  practiced: (stars, left) =>
    `Práctica terminada: ${stars} ${stars === 1 ? 'estrella' : 'estrellas'} con ${left} de sobra\nTu racha y el resultado de ese día siguen como estaban.`,
  challenge: 'Reta a un amigo',
  challengeShare: (stars) =>
    `¿Puedes superar mis ${stars} ${stars === 1 ? 'estrella' : 'estrellas'} en este versículo de Pelmora?`,
  challengeCopied: (link) => `Copiado para enviarlo a un amigo:\n${link}`,
  challengeNoShare: 'Este navegador no pudo compartir ni copiar el enlace.',
  // An empty remaining time drops the whole "de sobra" part: 2 stars with '' give "2 estrellas",
  // while 1 star with '0:45' gives "1 estrella con 0:45 de sobra".
  result: (stars, left) =>
    `${stars} ${stars === 1 ? 'estrella' : 'estrellas'}${left ? ` con ${left} de sobra` : ''}`,
  // Takes the result as a finished phrase without a full stop, the form that result above returns.
  challengeStart: (nickname, result) => `Un reto de ${nickname}: ${result}\n¿Puedes superarlo?`,
  challengeDamaged: 'Este enlace de reto está dañado o incompleto, así que no se puede jugar.',
  // The article "la" is fixed, so the collection's name has to be a feminine noun phrase.
  challengeOther: (collection) => `Este reto es de la ${collection}. Elígela en los ajustes para jugarlo.`,
  challengeMissing: 'El versículo de este reto no está en esta versión del juego.',
  challengeKept: (nickname) =>
    `El reto de ${nickname} queda guardado para ti: empezará cuando llegues al inicio, después de la breve introducción.`,
  challengeTitle: 'El reto',
  you: 'Tú',
  won: '¡Superaste el reto!',
  tied: 'Empate: muy igualados.',
  lost: (nickname) => `${nickname} sigue en cabeza esta vez.`,
  home: 'Inicio',
  learnt: 'Versículos aprendidos',
  dueToday: 'Para hoy',
  dueWeek: 'Para esta semana',
};
