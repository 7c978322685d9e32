/*
 * Words the message for a sound that failed to load.
 */
import type { Catalogue } from '../types';

export const sound: Catalogue['sound'] = {
  loadError: (code, message) => `No se pudo cargar un sonido (código ${code}): ${message}`,
};
