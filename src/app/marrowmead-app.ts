import { AskPobbinHome } from '../front_door/ask-pobbin-home.js';
import { html, trustedMarkup, type Markup } from '../markup/markup.js';

/** Shown by the system's task switcher. */
const TITLE = 'Ask Pobbin';
/** The app's texts are English; no other locale is declared. */
const LOCALE = 'en-US';

/** What the build makes of the app's sources for the page's head. */
export interface BuiltParts {
  /** The theme and every element's styles, as one stylesheet. */
  stylesheet: string;
  /** The page's behaviour, as one classic script. */
  script: string;
}

/**
 * The application frame, with the front door as its only page: the whole
 * document, rendered when the app is built.
 *
 * The frame's settings are the document's own: the title, the locale, and
 * a light colour scheme that the WebView never darkens, whatever the
 * system's theme. There is no other page, route or theme to switch to.
 *
 * The script is in the head, so it runs before the page below it is
 * parsed, and the page acts from its first paint. The page is painted
 * whole: `rel="expect"` holds the first frame until the end of the page is
 * parsed (Chromium 124 on; older engines ignore it).
 *
 * At the end of the body the script would let the first frame come before
 * `DOMContentLoaded`, and paint sooner, but the browser's own work at the
 * end of parsing would then follow the frame: the load event, and with it
 * the host's handshake, would come later, and so would a first tap's call
 * (`bench/README.md` has the figures).
 */
export function MarrowmeadApp({ stylesheet, script }: BuiltParts): Markup {
  return html`
    <!doctype html>
    <html lang="${LOCALE}">
      <head>
        <meta charset="utf-8">
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
        <meta name="color-scheme" content="only light">
        <title>${TITLE}</title>
        <link rel="expect" href="#end" blocking="render">
        <style>${trustedMarkup(stylesheet)}</style>
        <script>${trustedMarkup(script)}</script>
      </head>
      <body>
        ${AskPobbinHome()}
        <div id="end" hidden></div>
      </body>
    </html>
  `;
}
