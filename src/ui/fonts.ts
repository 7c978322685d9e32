// The shipped typefaces (Dancing Script and Nunito from @fontsource); see fonts.css.
import './fonts.css';
