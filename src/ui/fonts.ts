// The shipped typefaces (Dancing Script and Nunito from @fontsource); see fonts.css.
import './fonts.css';
import dancing400 from '@fontsource/dancing-script/files/dancing-script-latin-400-normal.woff2?url';
import dancing700 from '@fontsource/dancing-script/files/dancing-script-latin-700-normal.woff2?url';
import nunito800 from '@fontsource/nunito/files/nunito-latin-800-normal.woff2?url';
import type { ScreenName } from '../platform/screens';

/** The faces each screen's first drawing uses: the home's script lettering, the boards' tiles. */
const FIRST_FACES: Readonly<Record<ScreenName, readonly string[]>> = {
  home: [dancing700, dancing400],
  intro: [],
  board: [nunito800],
  tutorial: [nunito800],
  review: [nunito800],
  challenge: [nunito800],
};

/**
 * Starts fetching the faces the first screen draws with, from the entry: otherwise each is
 * fetched only once the screen has laid out text in it, and the text is drawn twice.
 */
export function preloadFaces(doc: Document, screen: ScreenName): void {
  for (const href of FIRST_FACES[screen]) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.append(link);
  }
}
