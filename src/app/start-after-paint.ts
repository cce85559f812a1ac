/**
 * Starts the app once the WebView has painted the page: part of the early
 * script, which the build puts in place of the entry's module script.
 *
 * The document already holds the whole page, rendered at build time, and
 * taking it over (defining the elements and hydrating them) is one long
 * task on a slow phone. A module script would run that task as soon as the
 * document is parsed, ahead of the first paint of its end, the card. So the
 * entry is only preloaded while the document is parsed, and run after the
 * first frame that shows all of it. Taps in between are held by the page's
 * early script.
 */
function startAfterPaint(): void {
  const entry = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"]')!;
  // The frame is painted once this callback and the frame's own work are done; the timer runs after it.
  requestAnimationFrame(() => setTimeout(() => void import(entry.href)));
}

document.addEventListener('DOMContentLoaded', startAfterPaint, { once: true });
