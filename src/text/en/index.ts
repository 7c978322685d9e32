// English, the reference catalogue: the game's texts exactly as they stand. One file per
// section; a new text goes into its subsystem's section (a new section gets a file here and in
// ../es/).
import { store } from './store';

export const en = { store } as const;
