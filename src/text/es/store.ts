import type { Catalogue } from '../types';

export const store: Catalogue['store'] = {
  noRoom: 'No queda espacio en este dispositivo para guardar tu progreso.',
  notSaved: 'No se pudo guardar tu progreso.',
  notRead: 'No se pudo leer tu partida guardada.',
  notOpened:
    'El juego no pudo abrir sus datos guardados. Vuelve a cargar la página para intentarlo de nuevo.',
};
