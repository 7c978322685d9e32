// The shipped typefaces (placeholder until the art lands).
import '@fontsource/nunito/400.css';
