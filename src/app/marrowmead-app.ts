import { AskPobbinHome } from '../front_door/ask-pobbin-home.js';
import { html, trustedMarkup, type Markup } from './markup.js';

/** Shown by the system's task switcher. */
const TITLE = 'Ask Pobbin';
/** The app's texts are English; no other locale is declared. */
const LOCALE = 'en-US';

/** What the build makes of the app's sources for the page. */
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
 * The page is painted whole, and only once it acts. `rel="expect"` holds
 * the first frame until the end of the page is parsed (Chromium 124 on),
 * and the script just before that end shows the body, rendered hidden for
 * the older engines, which paint whenever the parser yields.
 *
 * The script is at the end of the body rather than in the head: there the
 * parser yields after the page's end and before the end of the file, so the
 * first frame is drawn before `DOMContentLoaded` and the browser's own work
 * at it. With the script in the head, the parser ran to the end of the
 * file in one task, and the frame waited for that work.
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
        <link rel="expect" href="#end-of-page" blocking="render">
        <style>${trustedMarkup(stylesheet)}</style>
      </head>
      <body hidden>
        ${AskPobbinHome()}
        <script>${trustedMarkup(script)}</script>
        <div id="end-of-page"></div>
      </body>
    </html>
  `;
}
