// Text faces bundled with the app (never fetched from elsewhere): the weights the themes and controls use.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import './icon-fonts.css';
