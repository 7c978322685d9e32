// Spanish: neutral, warm, addressing the player as "tú". Each section fills English's shape.
import type { Catalogue } from '../types';
import { store } from './store';

export const es: Catalogue = { store };
