/**
 * The host stand-in's entry: it wears the app's own theme, so the console
 * and the page beside it speak one design language.
 */
import 'virtual:theme.css';
import './theme.scss';
import './stand-in.css';
import './host-stand-in.js';
