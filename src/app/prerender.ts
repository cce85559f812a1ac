import { render } from '@lit-labs/ssr';
import { collectResult } from '@lit-labs/ssr/lib/render-result.js';
import { marrowmeadApp } from './marrowmead-app.js';

/**
 * The root as HTML, with every shadow root declared in the markup, so the
 * WebView paints the whole page before any script has run. The content is
 * constant, so this is done once, when the app is built.
 */
export function prerenderMarrowmeadApp(): Promise<string> {
  return collectResult(render(marrowmeadApp));
}
