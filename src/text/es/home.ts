/*
 * Supplies the Spanish wording for the start of the game and the home screen: the nickname
 * prompts, the player card, the list of completed verses, the level names and the help topics. The
 * entries are either fixed strings or small arrow functions that put a value into a sentence; the
 * functions keep no state and may be called in any order. The Catalogue type takes its keys and
 * parameters from the English texts, so a key left out here or misspelt stops the type check.
 */
import type { Catalogue } from '../types';

/**
 * The keys under levels stay in English because they are the lookup keys; only the values are
 * shown. Each Spanish level name is a word or phrase that does not change with the player's
 * gender, a rule to keep when one is reworded. The help topics spell out game rules as plain
 * words: three minutes, 10 and 45 seconds, 5, 35 and 55 %, 10, 50 and 100 experience. Nothing
 * computes these figures, so a change to a rule in the game must be repeated here by hand.
 */
export const home: Catalogue['home'] = {
  askNickname: '¿Cómo quieres que te llamemos?',
  nickBlank:
    'Tu apodo necesita al menos una letra, un número o un signo que se vea.\nEscribe otro, por favor.',
  // The noun is fixed in the plural, so the sentence reads well for a limit other than 1. The line
  // break separates what is wrong from what to do next.
  nickLong: (most) => `Tu apodo puede tener como máximo ${most} caracteres.\nEscribe otro, por favor.`,
  // The nickname goes in exactly as given, without quotation marks around it.
  nickTaken: (nickname) => `El apodo ${nickname} ya está en uso.\nEscribe otro, por favor.`,
  // Only exactly 1 takes the singular; 0 falls to the plural, as Spanish wants: "0 versículos
  // nuevos".
  newVerses: (count) => (count === 1 ? '1 versículo nuevo' : `${count} versículos nuevos`),
  startFailed: 'El juego no pudo empezar.',
  tryAgain: 'Intentar de nuevo',
  // The commas set the name off inside the sentence, so pass it bare, without punctuation.
  nameNotKept: (name) => `Tu nombre, ${name}, aún no está guardado.`,

  playerCard: 'Tu tarjeta',
  completedVerses: 'Versículos completados',
  statistics: 'Estadísticas',
  howToPlay: 'Cómo se juega',
  settings: 'Ajustes',

  // Expects the name as it should be shown. It is not looked up in levels here, so passing the key
  // Seeker would give "Nivel: Seeker", not "Nivel: Caminante".
  level: (name) => `Nivel: ${name}`,
  // The score is inserted without digit grouping: the number 12500 shows as "12500", while the
  // counts in progress.ts would show "12.500".
  totalScore: (score) => `Puntos en total: ${score}`,

  completed: 'Completado',
  tick: 'completado',
  books: 'Libros',
  score: 'Puntos',
  stars: 'Estrellas',
  // Number and noun are built together so that they agree: 1 gives "1 estrella", 0 and 3 give "0
  // estrellas" and "3 estrellas".
  starCount: (n) => (n === 1 ? '1 estrella' : `${n} estrellas`),
  playAgain: 'Jugar otra vez',
  readAgain: 'Leer otra vez',
  noneYet: 'Versículos completados: todavía ninguno',
  listEmpty:
    'Aquí aparecerán los versículos que resuelvas, con su puntuación y sus estrellas, para leerlos o jugarlos otra vez. Gira la rueda para resolver el primero.',

  levels: {
    Seeker: 'Caminante',
    Listener: 'Oyente',
    Learner: 'Aprendiz',
    Reader: 'Estudiante',
    Follower: 'Creyente',
    Disciple: 'Corazón dócil',
    Helper: 'Ayudante',
    Servant: 'Mano que sirve',
    Sower: 'Buena semilla',
    Gleaner: 'Espiga',
    Builder: 'Piedra viva',
    Steward: 'Talento fiel',
    Pilgrim: 'Alma peregrina',
    Witness: 'Testigo',
    Messenger: 'Carta viva',
    Watchman: 'Centinela',
    Shepherd: 'Corazón pastor',
    Singer: 'Cántico nuevo',
    Scribe: 'Escriba',
    Teacher: 'Guía',
    Psalmist: 'Salmista',
    Counselor: 'Buen consejo',
    Herald: 'Voz que anuncia',
    Elder: 'Raíz profunda',
    Overseer: 'Vigía',
    Peacemaker: 'Vínculo de paz',
    'Lamp Bearer': 'Lámpara encendida',
    Guardian: 'Escudo',
    Pillar: 'Columna',
    Sage: 'Sabiduría',
    'Faithful Servant': 'Alma fiel',
    'Crown Bearer': 'Corona de vida',
    Overcomer: 'Victoria',
    Saint: 'Santidad',
    Beloved: 'Alma amada',
  },

  replayIntro: 'Ver otra vez la introducción',
  topics: [
    {
      title: 'La rueda',
      text: 'Mantén presionada la rueda para girarla y suéltala: el tema que queda bajo la flecha te da un versículo para resolver. El libro junto a tu tarjeta guarda los versículos que ya resolviste; toca uno para leerlo otra vez y, desde ahí, volver a jugarlo.',
    },
    {
      title: 'Abrir letras',
      text: 'Sin ninguna casilla elegida, toca una tecla para abrir su letra: todas sus casillas se descubren, en gris. Las consonantes son gratis.',
    },
    {
      title: 'Llenar letras',
      text: 'Toca una casilla en blanco para elegirla: parpadea y las teclas se balancean (con el movimiento reducido se quedan quietas, con un borde). Luego toca la letra que va ahí. Una letra correcta llena la casilla, suma un punto y pasa a la siguiente casilla en blanco; una equivocada no cuesta nada. No hace falta escribir las tildes: la A llena también la Á, y la U, la Ú y la Ü; la Ñ tiene su propia tecla. Toca otra vez la casilla elegida para volver a abrir letras.',
    },
    {
      title: 'Monedas y vocales',
      text: 'Abrir una vocal (A, E, I, O, U, con tilde o sin ella: las teclas con una moneda) cuesta una moneda; llenarla a mano es gratis. Cuando no te quedan monedas, el botón de la moneda muestra un video: mira un video corto y gana dos más.',
    },
    {
      title: 'El reloj y la penalización',
      text: 'Tienes tres minutos para cada versículo. Abrir una letra que no está en él te quita 10 segundos. Si se acaba el tiempo, un video te da 45 segundos más.',
    },
    {
      title: 'Puntos y estrellas',
      text: 'Cada letra que llenas a mano suma un punto. Las estrellas dependen de la parte de las letras que llenaste tú: una estrella desde el 5 %, dos desde el 35 %, tres desde el 55 %.',
    },
    {
      title: 'Niveles',
      text: 'Cada versículo resuelto suma sus puntos y estrellas a tus totales, y sus estrellas te dan experiencia: 10 por una estrella, 50 por dos, 100 por tres. La experiencia te sube de nivel, y tu nivel aparece en tu tarjeta.',
    },
    {
      title: 'Versículos que vuelven',
      text: 'Cada versículo que resuelves vuelve para repasarlo: pronto si te costó, cada vez más tarde a medida que lo conoces mejor. Tu forma de jugar es la nota: estrellas, letras equivocadas, letras compradas, el tiempo que te queda y, tras un repaso, si sabías de dónde es el versículo. Cuanto mejor lo conoces, menos te ayuda el repaso: primero, el rompecabezas de siempre; después, con la primera letra de cada palabra a la vista y cada letra, también las consonantes, a una moneda; al final, de memoria, sin nada a la vista.',
    },
    {
      title: 'Ajustes',
      text: 'El engranaje apaga o enciende la música y los efectos de sonido, calma el movimiento, oscurece los colores y agranda el texto. En el tablero, el altavoz silencia todo con un solo toque.',
    },
  ],
};
