/**
 * The page's one script, inline at the end of its body: all of its
 * behaviour. The document is already the app, as the build rendered it from
 * `MarrowmeadApp`; from here on, the browser's event loop runs everything.
 */
import { startAskPobbinHome } from '../front_door/ask-pobbin-home-state.js';

function main(): void {
  startAskPobbinHome(document);
  // The body is rendered hidden, so that no engine paints the page before it acts.
  document.body.hidden = false;
}

main();
