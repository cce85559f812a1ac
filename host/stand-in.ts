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

function show(title: string, body: string): void {
  const entry = document.createElement('li');
  const summary = document.createElement('strong');
  summary.textContent = `${new Date().toLocaleTimeString()} ${title}`;
  const text = document.createElement('pre');
  text.textContent = body;
  entry.append(summary, text);
  callList.prepend(entry);
}

function record(call: HostCall): null {
  show(call.method, 'args' in call ? JSON.stringify(call.args, null, 2) : 'no arguments');
  return null;
}

function reportUndecodable(data: unknown): void {
  show('not a call the host can answer', typeof data === 'string' ? data : `a ${typeof data}, not a string`);
}

// Each load of the frame is a new page, which needs a new handshake; the
// source is set only once the listener is in place, so no load is missed.
frame.addEventListener('load', () => {
  attach(frame.contentWindow!, location.origin, { askPobbin: record, openPrompt: record }, { onUndecodable: reportUndecodable });
});
frame.src = new URL('../index.html', location.href).href;
