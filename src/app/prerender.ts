import { LitElementRenderer, render } from '@lit-labs/ssr';
import { collectResult } from '@lit-labs/ssr/lib/render-result.js';
import { marrowmeadApp } from './marrowmead-app.js';
import { RENDERED_AT_START } from './rendered-at-start.js';

LitElementRenderer.renderOptions.push((element) => (RENDERED_AT_START.has(element.localName) ? { disableSsr: true } : undefined));

/**
 * The root as HTML, with every shadow root declared in the markup but those
 * rendered at start, so the WebView paints the whole page before any script
 * has run. The content is constant, so this is done once, when the app is
 * built.
 */
export function prerenderMarrowmeadApp(): Promise<string> {
  return collectResult(render(marrowmeadApp));
}
