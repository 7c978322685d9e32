/*
 * Fills the ads section in Spanish, in the shape the English one sets: fixed words, the two halves
 * of the closing countdown, and the card's verses with their citations. The type on the object
 * makes a missing text fail to compile and gives `n` its type.
 */
import type { Catalogue } from '../types';

export const ads: Catalogue['ads'] = {
  noService: 'El servicio de anuncios todavía no está listo.',
  noAd: 'Ahora no hay anuncios disponibles. Inténtalo más tarde.',
  advertisement: 'Anuncio',
  tagline: 'Gira la rueda, descubre el versículo.',
  closeIn: 'Cerrar el anuncio en ',
  // The leading space matters: the number shown stands directly before it, as in "en 5 segundos".
  seconds: (n) => (n === 1 ? ' segundo' : ' segundos'),
  close: 'Cerrar el anuncio',
  // Reina-Valera 1909 (public domain), in its own spelling.
  verses: [
    { text: 'Todo lo puedo en Cristo que me fortalece.', citation: 'Filipenses 4:13' },
    {
      text: 'Bienaventurados los pacificadores: porque ellos serán llamados hijos de Dios.',
      citation: 'Mateo 5:9',
    },
    { text: 'Esperé yo á Jehová, esperó mi alma; en su palabra he esperado.', citation: 'Salmos 130:5' },
    {
      text: 'Y sobre todas estas cosas vestíos de caridad, la cual es el vínculo de la perfección.',
      citation: 'Colosenses 3:14',
    },
    { text: 'Porque de su plenitud tomamos todos, y gracia por gracia.', citation: 'Juan 1:16' },
    {
      text: 'Velad, estad firmes en la fe; portaos varonilmente, y esforzaos.',
      citation: '1 Corintios 16:13',
    },
  ],
};
