import { LitElement, html } from 'lit';
import '../front_door/ask-pobbin-home.js';

/**
 * The application frame, with the front door as its only page.
 *
 * The frame's fixed settings live where the WebView reads them before any
 * script runs: the title "Ask Pobbin" and the en-US locale in index.html,
 * the light-only colour scheme and the type scale in the theme stylesheets.
 * There is no other page, route or theme to switch to. Its own box, a
 * block, is set in the theme stylesheet too, so that its shadow root needs
 * no style of its own to parse before the first paint.
 */
export class MarrowmeadApp extends LitElement {
  protected override render() {
    return html`<ask-pobbin-home></ask-pobbin-home>`;
  }
}

customElements.define('marrowmead-app', MarrowmeadApp);

/** The root, one constant for the whole run: rendered into index.html when the app is built, then brought to life by `main`. */
export const marrowmeadApp = html`<marrowmead-app></marrowmead-app>`;

declare global {
  interface HTMLElementTagNameMap {
    'marrowmead-app': MarrowmeadApp;
  }
}
