/**
 * The page's one script, inline in its head: all of its behaviour. The
 * document is already the app, as the build rendered it from
 * `MarrowmeadApp`; from here on, the browser's event loop runs everything.
 */
import { startAskPobbinHome } from '../front_door/ask-pobbin-home-state.js';

function main(): void {
  startAskPobbinHome();
}

main();
