/** The web page screens, loaded together as one piece of code (they share the page, its header and rules). */
export { LocalWeb } from './LocalWeb';
export { Web } from './Web';
