import { HostChannel } from './host-channel.js';

/** When the page's load event comes, on the clock of `performance.now()`. */
function pageLoadedAt(): Promise<number> {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (navigation !== undefined && navigation.loadEventStart > 0) return Promise.resolve(navigation.loadEventStart);
  return new Promise((resolve) => window.addEventListener('load', (event) => resolve(event.timeStamp), { once: true }));
}

/**
 * The one channel to the native host for the page's whole life, shared by
 * both calls. It is made in the page's head, before the page has loaded,
 * so it hears the host's handshake whenever that comes.
 */
export const hostChannel = new HostChannel(window, { pageLoadedAt: pageLoadedAt() });
