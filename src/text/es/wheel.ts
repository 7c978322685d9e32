/*
 * Names the wheel's topics in Spanish and words its instructions. The English topic names remain
 * as keys.
 */
import type { Catalogue } from '../types';

export const wheel: Catalogue['wheel'] = {
  names: {
    Love: 'Amor',
    Peace: 'Paz',
    Hope: 'Esperanza',
    Friendship: 'Amistad',
    Forgiveness: 'Perdón',
    Strength: 'Fuerza',
    Inspirational: 'Inspiración',
    Anger: 'Ira',
    'Eternal Life': 'Vida eterna',
    Fear: 'Temor',
    Grace: 'Gracia',
    Courage: 'Valor',
  },
  wheel: 'Rueda de temas',
  hint: 'Mantén presionada la rueda para girarla y suéltala para elegir; o avanza con las flechas y presiona Enter.',
  holdHint: 'Mantén presionada la rueda para girarla y luego suéltala',
  // Capitals follow Spanish rules and keep the accents: "Perdón" becomes "PERDÓN".
  loading: (name) => `Cargando un versículo de ${name.toLocaleUpperCase('es')}`,
};
