import { HostChannel } from './host-channel.js';

/**
 * When the page's load event came, on the clock of `performance.now()`.
 * The app may start after it: the page is painted first and its script
 * runs later.
 */
function pageLoadedAt(): Promise<number> {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (navigation !== undefined && navigation.loadEventStart > 0) return Promise.resolve(navigation.loadEventStart);
  return new Promise((resolve) => window.addEventListener('load', (event) => resolve(event.timeStamp), { once: true }));
}

/** The one channel to the native host for the page's whole life, shared by both calls. */
export const hostChannel = new HostChannel(window, {
  pageLoadedAt: pageLoadedAt(),
  earlierMessages: window.marrowmeadEarlyMessages?.takeOver(),
});
