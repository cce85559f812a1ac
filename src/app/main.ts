import { html, render } from 'lit';
import 'virtual:theme.css';
import './theme.css';
import './marrowmead-app.js';

/** The root, one constant for the whole run. */
const marrowmeadApp = html`<marrowmead-app></marrowmead-app>`;

/** Starts the app: draws the root into the document and returns; from then on the browser's event loop runs everything. */
function main(): void {
  render(marrowmeadApp, document.body);
}

main();
