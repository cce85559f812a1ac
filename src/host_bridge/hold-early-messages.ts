/**
 * Part of the page's early script, inlined into the document's head by the
 * build so that it runs before anything else.
 *
 * The host hands over its port once the page has loaded (`onPageFinished`).
 * The app starts only after the first paint, which on a slow phone can be
 * after that, so the host's handshake could come while nobody listens. This
 * holds every message that carries a port, in order, for the channel to
 * read once it has started.
 */
const held: MessageEvent[] = [];

function hold(event: MessageEvent): void {
  if (event.ports.length > 0) held.push(event);
}

window.addEventListener('message', hold);

window.marrowmeadEarlyMessages = {
  takeOver() {
    window.removeEventListener('message', hold);
    delete window.marrowmeadEarlyMessages;
    return held.splice(0);
  },
};

/** The messages with ports that came before the channel started, held for it by the early script. */
export interface EarlyMessages {
  /** Stops holding, and hands over what was held, in the order it came. */
  takeOver(): MessageEvent[];
}

declare global {
  interface Window {
    marrowmeadEarlyMessages?: EarlyMessages;
  }
}
