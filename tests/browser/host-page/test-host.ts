/**
 * The host the browser tests drive: the front door in a frame, answered
 * through the stand-in's host side in whichever way the test asks.
 * `?answer=none` loads the page without any handshake.
 */
import { HostError, attach } from '../../../host/host-side.js';
import type { HostCall } from '../../../src/host_bridge/wire.js';

export type Answer = 'result' | 'error' | 'silence' | 'none';

export interface TestHost {
  /** Every call received, in order of arrival. */
  calls: HostCall[];
  /** How the host answers from now on. */
  answer: Answer;
}

declare global {
  interface Window {
    testHost: TestHost;
  }
}

const params = new URLSearchParams(location.search);
const testHost: TestHost = { calls: [], answer: (params.get('answer') as Answer | null) ?? 'result' };
window.testHost = testHost;

function handle(call: HostCall): unknown {
  testHost.calls.push(call);
  switch (testHost.answer) {
    case 'error':
      throw new HostError({ code: 'TEST_REFUSED', message: `refused call ${call.id}` });
    case 'silence':
      return new Promise(() => {});
    default:
      return null;
  }
}

const frame = document.querySelector('iframe')!;
frame.addEventListener('load', () => {
  if (testHost.answer === 'none') return;
  attach(frame.contentWindow!, location.origin, { askPobbin: handle, openPrompt: handle });
});
frame.src = params.get('app') ?? '/assets/www/index.html';
