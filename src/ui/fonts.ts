// The typefaces that ship with the game (both under the SIL Open Font Licence), Latin letters only:
// Dancing Script for the home's script lettering, Nunito for the boards, their tiles and notices.
import '@fontsource/dancing-script/latin-400.css';
import '@fontsource/dancing-script/latin-700.css';
import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-800.css';
