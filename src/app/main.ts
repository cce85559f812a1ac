// Must come before any element is defined, so each takes over the shadow root it was rendered with.
import '@lit-labs/ssr-client/lit-element-hydrate-support.js';
import { hydrate } from '@lit-labs/ssr-client';
import 'virtual:theme.css';
import './theme.css';
import { marrowmeadApp } from './marrowmead-app.js';

/**
 * Starts the app: takes over the root that the build rendered into the
 * document, and returns; from then on the browser's event loop runs everything.
 */
function main(): void {
  hydrate(marrowmeadApp, document.body);
}

main();
