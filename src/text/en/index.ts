// English, the reference catalogue: the game's texts exactly as they stand. One file per
// section; a new text goes into its subsystem's section (a new section gets a file here and in
// ../es/).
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

export const en = {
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
} as const;
