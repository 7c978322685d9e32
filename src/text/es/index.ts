// Spanish: neutral, warm, addressing the player as "tú". Each section fills English's shape.
import type { Catalogue } from '../types';
import { ads } from './ads';
import { board } from './board';
import { daily } from './daily';
import { home } from './home';
import { memory } from './memory';
import { platform } from './platform';
import { progress } from './progress';
import { settings } from './settings';
import { sound } from './sound';
import { store } from './store';
import { tutorial } from './tutorial';
import { ui } from './ui';
import { wheel } from './wheel';

/**
 * Shorthand properties make each import's name its section key, so renaming a section's constant
 * breaks the match with the English catalogue. The annotation checks all sections together; their
 * order here has no effect.
 */
export const es: Catalogue = {
  ads,
  board,
  daily,
  home,
  memory,
  platform,
  progress,
  settings,
  sound,
  store,
  tutorial,
  ui,
  wheel,
};
