/*
 * Words the tutorial, from the greeting to the closing message. The guide's texts are picked by
 * step number, 0 to 7, so their order is the order of the lesson.
 */
import type { Catalogue } from '../types';

/**
 * Texts 3 and 4 must name the first two letters of the tutorial verse, because stepKey in guide.ts
 * accepts just those: "Porque" gives P, then O. The last text's length sets how long it stays: 80
 * ms a character, a line break counting four, so its 95 counted characters last 7,600 ms.
 */
export const tutorial: Catalogue['tutorial'] = {
  intro: [
    'Te doy la bienvenida a Pelmora.#Me llamo Bramble y seré tu guía.',
    'Para empezar, gira la rueda y elige un tema de la Biblia.',
  ],
  hello: (nickname) => `Hola, ${nickname}`,
  guide: [
    'Presiona la tecla "G" para abrir todas las letras G del versículo.',
    '¡Muy bien!\nCon una moneda puedes comprar una vocal.\nPresiona la tecla "A" para abrir todas las letras A del versículo.',
    '¡Excelente!\nPara responder, toca una de las casillas en blanco del versículo.',
    'La casilla que parpadea es la que vas a llenar.\nPresiona la letra "P" para llenar la casilla que parpadea.',
    '¡Buen trabajo!\nLuego se activa sola la siguiente casilla en blanco.\nPresiona la letra "O" para llenar la casilla que parpadea.',
    '¡Genial!\nPara desactivar la casilla, tócala otra vez mientras parpadea.',
    '¡Estupendo!\nSi necesitas más monedas, toca el botón de la moneda, mira un anuncio en video y gana 2 monedas. ',
    '¡LO LOGRASTE!\nGanaste 2 monedas más.\nAhora intenta terminar el versículo. ¡Mucha suerte! ',
  ],
  guidePicture: 'Bramble, tu guía',
  verse: 'Porque Jehová da la sabiduría, y de su boca viene el conocimiento y la inteligencia.',
  address: 'Proverbios 2:6',
  start: (address) => `Este versículo es de ${address}`,
  completed: (address) => `¡Felicidades!\nTerminaste el tutorial\nEl versículo es de ${address}`,
  timeOut: 'Se acabó el tiempo y el versículo quedó sin resolver.\n¿Lo intentas otra vez?',
};
