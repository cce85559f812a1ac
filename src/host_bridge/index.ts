import { HostChannel } from './host-channel.js';

/** When the page's load event comes, on the clock of `performance.now()`; the channel is made before it. */
function pageLoadedAt(): Promise<number> {
  return new Promise((resolve) => window.addEventListener('load', (event) => resolve(event.timeStamp), { once: true }));
}

/**
 * The one channel to the native host for the page's whole life, shared by
 * both calls. It is made in the page's head, before the page has loaded,
 * so it hears the host's handshake whenever that comes.
 */
export const hostChannel = new HostChannel(window, { pageLoadedAt: pageLoadedAt() });
