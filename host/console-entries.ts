/**
 * What the host console lists, newest first: the frame's loads, the calls
 * the host received and how it answered each, the calls it refused under
 * their id, the messages it left unanswered for want of an id, the page's
 * uncaught errors and what the quick prompt took into Pobbin.
 * Every outside text reaches the DOM as text, never as markup.
 */
import { html, type TemplateResult } from 'lit';
import { HANDSHAKE_DEADLINE_MS } from '../src/host_bridge/host-channel.js';
import type { HostCall, RefusedCall } from '../src/host_bridge/wire.js';
import './folded-text.js';

interface Stamped {
  /** Unique for the console's life, to keep each entry's element across updates. */
  key: number;
  at: Date;
}

/** What an entry says, before the console stamps it. */
export type EntryContent =
  | { kind: 'frame-load'; handshake: boolean }
  | { kind: 'call'; call: HostCall; answer: string; failed: boolean }
  | { kind: 'refused'; refused: RefusedCall; data: unknown }
  | { kind: 'undecodable'; data: unknown }
  | { kind: 'page-error'; message: string }
  | { kind: 'taken'; prompt: string };

export type ConsoleEntry = Stamped & EntryContent;

export function renderEntry(entry: ConsoleEntry): TemplateResult {
  const time = html`<time datetime=${entry.at.toISOString()}>${clockTime(entry.at)}</time>`;
  switch (entry.kind) {
    case 'frame-load':
      return html`<li class="entry note">
        ${time}
        <span>${entry.handshake
          ? 'The page loaded; the host handed it a port.'
          : `The page loaded without a handshake: there is no host, so its calls are held and fail ${HANDSHAKE_DEADLINE_MS / 1000} s after the load, and at once after that.`}</span>
      </li>`;
    case 'call':
      return html`<li class="entry call">
        <div class="entry-head">${time} <strong class="method">${entry.call.method}</strong> <span>id ${entry.call.id}</span></div>
        ${'args' in entry.call
          ? html`<folded-text label="Prompt, exactly as received" .text=${entry.call.args.prompt}></folded-text>
              <folded-text label="Arguments as JSON" .text=${JSON.stringify(entry.call.args)}></folded-text>`
          : html`<p>No arguments: the call has no args member.</p>`}
        <p class=${entry.failed ? 'answer failed' : 'answer'}>Answered: ${entry.answer}</p>
      </li>`;
    case 'refused': {
      const { id, refusal } = entry.refused;
      return html`<li class="entry warning">
        <div class="entry-head">${time} <strong>Refused a call the host cannot carry out</strong> <span>id ${id}</span></div>
        ${receivedText(entry.data)}
        <p>Answered at once: error ${JSON.stringify(refusal.code)}, message ${JSON.stringify(refusal.message)}</p>
      </li>`;
    }
    case 'undecodable':
      return html`<li class="entry warning">
        <div class="entry-head">${time} <strong>Not a call, so no reply</strong></div>
        <p>It has no call id (a positive integer) and method (text) to answer under.</p>
        ${receivedText(entry.data)}
      </li>`;
    case 'page-error':
      return html`<li class="entry warning">
        <div class="entry-head">${time} <strong>The page reported an uncaught error</strong></div>
        <folded-text label="The error" .text=${entry.message}></folded-text>
      </li>`;
    case 'taken':
      return html`<li class="entry taken">
        <div class="entry-head">${time} <strong>The quick prompt took a prompt into Pobbin</strong></div>
        <folded-text label="Taken into Pobbin" .text=${entry.prompt}></folded-text>
      </li>`;
  }
}

function receivedText(data: unknown): TemplateResult {
  return typeof data === 'string'
    ? html`<folded-text label="The message, as received" .text=${data}></folded-text>`
    : html`<p>The message is ${kindOf(data)}, not the JSON text of a call.</p>`;
}

function kindOf(data: unknown): string {
  if (data === null || data === undefined) return String(data);
  return typeof data === 'object' ? 'an object' : `a ${typeof data}`;
}

function clockTime(at: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
}
