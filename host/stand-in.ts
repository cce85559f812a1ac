/**
 * The host stand-in: shows the front door in a phone-sized frame and plays
 * the native host's part of the channel, listing every call it receives.
 */
import 'virtual:theme.css';
import '../src/app/theme.css';
import './stand-in.css';
import type { HostCall } from '../src/host_bridge/wire.js';
import { attach } from './host-side.js';

const frame = document.querySelector<HTMLIFrameElement>('#app-frame')!;
const callList = document.querySelector<HTMLOListElement>('#calls')!;

function record(call: HostCall): null {
  const entry = document.createElement('li');
  const summary = document.createElement('strong');
  summary.textContent = `${new Date().toLocaleTimeString()} ${call.method}`;
  const args = document.createElement('pre');
  args.textContent = 'args' in call ? JSON.stringify(call.args, null, 2) : 'no arguments';
  entry.append(summary, args);
  callList.prepend(entry);
  return null;
}

// Each load of the frame is a new page, which needs a new handshake; the
// source is set only once the listener is in place, so no load is missed.
frame.addEventListener('load', () => {
  attach(frame.contentWindow!, location.origin, { askPobbin: record, openPrompt: record });
});
frame.src = new URL('../index.html', location.href).href;
