// Fonts bundled with the app (never fetched from elsewhere): the build generates the faces, scripts and
// icon glyphs that its configuration and the toolkit draw.
import 'virtual:app-fonts.css';
import './icon-fonts.css';
