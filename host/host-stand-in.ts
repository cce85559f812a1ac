/// <reference types="vite/client" />
import { LitElement, html } from 'lit';
import { createRef, ref } from 'lit/directives/ref.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import '@material/web/button/outlined-button.js';
import '@material/web/select/outlined-select.js';
import '@material/web/select/select-option.js';
import type { MdOutlinedSelect } from '@material/web/select/outlined-select.js';

import type { HostCall, HostReply } from '../src/host_bridge/wire.js';
import './answer-mode-picker.js';
import {
  INITIAL_ANSWER,
  answerAs,
  describeReply,
  describeWaiting,
  failsUnder,
  hasHost,
  type AnswerSettings,
} from './answers.js';
import { renderEntry, type ConsoleEntry, type EntryContent } from './console-entries.js';
import { styles } from './host-stand-in.styles.js';
import { attach } from './host-side.js';
import './quick-prompt-panel.js';
import type { QuickPromptPanel } from './quick-prompt-panel.js';

// The dev server serves the page from the project's root; a built stand-in
// sits beside the bundle, which is served under /assets/www/ as the Android
// host serves it from its assets.
const APP_URL = new URL(import.meta.env.DEV ? '../index.html' : '../assets/www/index.html', location.href).href;

/** Common phone viewports in CSS pixels; the first is the default. */
const FRAME_SIZES = [
  { width: 412, height: 915 },
  { width: 393, height: 873 },
  { width: 360, height: 800 },
  { width: 320, height: 640 },
] as const;

type FrameSize = (typeof FRAME_SIZES)[number];

const sizeName = ({ width, height }: FrameSize) => `${width} × ${height}`;

/**
 * The host stand-in: the front door in a phone-sized frame beside a host
 * console. It plays the Marrowick app's side of the channel, answering each
 * call the way the console is set to, and lists everything the host sees.
 */
export class HostStandIn extends LitElement {
  static override styles = styles;

  static override properties = {
    _answer: { state: true },
    _entries: { state: true },
    _frameSize: { state: true },
    _quickPromptOpen: { state: true },
    _announcement: { state: true },
  };

  /** How the calls that arrive from now on are answered. */
  private declare _answer: AnswerSettings;
  /** The console, newest first. */
  private declare _entries: readonly ConsoleEntry[];
  private declare _frameSize: FrameSize;
  private declare _quickPromptOpen: boolean;
  /** The live region's text: the latest call, so a screen reader hears of it. */
  private declare _announcement: string;

  private readonly _frame = createRef<HTMLIFrameElement>();
  private readonly _quickPrompt = createRef<QuickPromptPanel>();
  /** The port of the page now in the frame; each load of the frame is a new page with a port of its own. */
  private _hostPort: MessagePort | undefined;
  private _lastKey = 0;
  /** Each call whose reply has not gone out yet, with its entry and the moment it arrived. */
  private readonly _unanswered = new Map<HostCall, { key: number; arrivedAt: number }>();

  constructor() {
    super();
    this._answer = INITIAL_ANSWER;
    this._entries = [];
    this._frameSize = FRAME_SIZES[0];
    this._quickPromptOpen = false;
    this._announcement = '';
  }

  protected override render() {
    const { width, height } = this._frameSize;
    return html`
      <div class="layout">
        <section class="device" aria-label="The page, in a phone-sized frame">
          <iframe
            ${ref(this._frame)}
            title="Ask Pobbin, as the Android app shows it"
            style=${styleMap({ width: `${width}px`, height: `${height}px` })}
            src=${APP_URL}
            @load=${this._onFrameLoad}
          ></iframe>
        </section>
        <main class="console" aria-labelledby="console-heading">
          <h1 id="console-heading">Host stand-in</h1>
          <p>Plays the Marrowick app’s side of the channel for the page beside it, and lists what the host sees.</p>
          <div class="controls">
            <answer-mode-picker .settings=${this._answer} @answer-change=${this._onAnswerChange}></answer-mode-picker>
            <div class="frame-controls">
              <md-outlined-select label="Phone size" @change=${this._onFrameSizeChange}>
                ${FRAME_SIZES.map(
                  (size) => html`<md-select-option value=${sizeName(size)} ?selected=${size === this._frameSize}>
                    <div slot="headline">${sizeName(size)}</div>
                  </md-select-option>`,
                )}
              </md-outlined-select>
              <md-outlined-button @click=${this._reloadFrame}>Reload the page</md-outlined-button>
            </div>
          </div>
          <quick-prompt-panel
            ${ref(this._quickPrompt)}
            ?open=${this._quickPromptOpen}
            @prompt-taken=${this._onPromptTaken}
            @close=${this._closeQuickPrompt}
          ></quick-prompt-panel>
          <h2 id="log-heading">What the host received, newest first</h2>
          <ol class="entries" aria-labelledby="log-heading">
            ${repeat(this._entries, (entry) => entry.key, renderEntry)}
          </ol>
          <div class="visually-hidden" role="status">${this._announcement}</div>
        </main>
      </div>
    `;
  }

  private readonly _onFrameLoad = (): void => {
    this._hostPort?.close();
    this._hostPort = undefined;
    this._forgetUnanswered();
    const frameWindow = this._frame.value!.contentWindow!;
    this._watchPageErrors(frameWindow);
    const handshake = hasHost(this._answer.mode);
    this._add({ kind: 'frame-load', handshake });
    if (!handshake) return;
    const receive = (call: HostCall) => this._receive(call);
    this._hostPort = attach(
      frameWindow,
      location.origin,
      { askPobbin: receive, openPrompt: receive },
      {
        onUndecodable: (data) => this._add({ kind: 'undecodable', data }),
        onRefused: (refused, data) => {
          this._add({ kind: 'refused', refused, data });
          this._announcement = `The host refused call ${refused.id} with ${refused.refusal.code}.`;
        },
        onReply: (call, reply) => this._onReply(call, reply),
      },
    );
  };

  /** Shows the page's uncaught errors as the WebView would log them: a host error or a missing host ends up here. */
  private _watchPageErrors(frameWindow: Window): void {
    frameWindow.addEventListener('unhandledrejection', (event) => this._add({ kind: 'page-error', message: String(event.reason) }));
    frameWindow.addEventListener('error', (event) => this._add({ kind: 'page-error', message: String(event.error ?? event.message) }));
  }

  private _receive(call: HostCall): unknown {
    const settings = this._answer;
    const key = this._add({ kind: 'call', call, answer: describeWaiting(settings), failed: false });
    this._unanswered.set(call, { key, arrivedAt: performance.now() });
    this._announcement = `The host received ${call.method}, call ${call.id}.`;
    // A host that fails the call has not opened its prompt either.
    if (call.method === 'openPrompt' && !failsUnder(settings, call.method)) this._openQuickPrompt();
    return answerAs(settings, call.method);
  }

  private _onReply(call: HostCall, reply: HostReply): void {
    const waiting = this._unanswered.get(call);
    if (waiting === undefined) return;
    this._unanswered.delete(call);
    const answer = describeReply(reply, performance.now() - waiting.arrivedAt);
    this._updateCalls(new Set([waiting.key]), { answer, failed: 'error' in reply });
  }

  /** The calls of a page that has gone: a reply to them would reach no one. */
  private _forgetUnanswered(): void {
    const keys = new Set([...this._unanswered.values()].map(({ key }) => key));
    this._unanswered.clear();
    this._updateCalls(keys, { answer: 'never: the page reloaded before a reply', failed: false });
  }

  private _updateCalls(keys: ReadonlySet<number>, change: { answer: string; failed: boolean }): void {
    if (keys.size === 0) return;
    this._entries = this._entries.map((entry) => (keys.has(entry.key) && entry.kind === 'call' ? { ...entry, ...change } : entry));
  }

  private _add(content: EntryContent): number {
    const key = ++this._lastKey;
    this._entries = [{ key, at: new Date(), ...content }, ...this._entries];
    return key;
  }

  private readonly _onAnswerChange = (event: CustomEvent<AnswerSettings>): void => {
    const reload = hasHost(event.detail.mode) !== hasHost(this._answer.mode);
    this._answer = event.detail;
    if (reload) this._reloadFrame();
  };

  private readonly _onFrameSizeChange = (event: Event): void => {
    const name = (event.target as MdOutlinedSelect).value;
    this._frameSize = FRAME_SIZES.find((size) => sizeName(size) === name) ?? FRAME_SIZES[0];
  };

  /** Reloads the page in the frame, which then needs a new handshake. */
  private readonly _reloadFrame = (): void => {
    this._frame.value?.contentWindow?.location.reload();
  };

  private _openQuickPrompt(): void {
    this._quickPromptOpen = true;
    void this._quickPrompt.value?.focusField();
  }

  private readonly _onPromptTaken = (event: CustomEvent<string>): void => {
    this._add({ kind: 'taken', prompt: event.detail });
    this._announcement = 'The quick prompt took a prompt into Pobbin.';
    this._closeQuickPrompt();
  };

  private readonly _closeQuickPrompt = (): void => {
    this._quickPromptOpen = false;
    // Back to the page, as the host's prompt hands the screen back when it closes.
    this._frame.value?.focus();
  };
}

customElements.define('host-stand-in', HostStandIn);

declare global {
  interface HTMLElementTagNameMap {
    'host-stand-in': HostStandIn;
  }
}
