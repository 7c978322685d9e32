import type { Catalogue } from '../types';

export const memory: Catalogue['memory'] = {
  due: (n) => (n === 1 ? '1 versículo para repasar' : `${n} versículos para repasar`),
  start: (n) => (n === 1 ? 'Repaso: el último versículo de hoy' : `Repaso: ${n} versículos para hoy`),
  helpLetters: 'Resuélvelo como antes.',
  helpFirstLetters: 'Se muestran las primeras letras. Abrir cualquier letra cuesta una moneda.',
  helpMemory: 'De memoria: abrir cualquier letra cuesta una moneda.',
  question: '¿De dónde es este versículo?',
  right: (citation) => `¡Correcto! ${citation}`,
  wrong: (citation) => `Es de ${citation}`,
  back: (days) => (days === 1 ? 'Volverá mañana.' : `Volverá dentro de ${days} días.`),
  notKept: 'No se pudo guardar este repaso; el versículo sigue pendiente.',
  lastOne: 'Era el último versículo para repasar hoy.',
  learnt: 'Versículos aprendidos',
  dueToday: 'Para hoy',
  dueWeek: 'Para esta semana',
};
