import { LitElement, html } from 'lit';
import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';

import { hostChannel } from '../host_bridge/index.js';
import { styles } from './ask-pobbin-home.styles.js';
import { caretLine } from './caret-line.js';
import { arrowForwardIcon, micIcon } from './icons.js';
import { ACTION_ATTRIBUTE, isSendKey } from './page-actions.js';
import { trimPrompt } from './trim-prompt.js';

const APP_BAR_TITLE = 'Marrowick';
const MARK = '🪿';
const HEADLINE = 'Ask Pobbin';
const DESCRIPTION =
  'The front door to Marrowick. Ask Pobbin to find something, explain something, or take you to the right part of the platform.';
const PROMPT_HINT = 'What do you need?';
const ASK_LABEL = 'Ask Pobbin';
const VOICE_LABEL = 'Voice / quick prompt';
const WIDGET_TITLE = 'Android home-screen widget';
const WIDGET_TEXT =
  'Add “Ask Pobbin” from your launcher’s Widgets screen. Tap Ask Pobbin to type, or the microphone to speak. Your prompt opens directly in Pobbin inside Marrowick.';

/**
 * The front door: introduces Pobbin, hands a typed request to the native
 * host, asks the host for its voice / quick prompt, and explains the
 * home-screen widget. It shows no answers and keeps no history.
 *
 * The element is also the page's state. Its one piece of data is the prompt
 * field's text model, which the field edits and the page only reads; nothing
 * is disabled or shown while host calls are outstanding.
 */
export class AskPobbinHome extends LitElement {
  static override styles = styles;

  static override properties = {
    _scrolledUnder: { state: true },
  };

  /** Whether the list has scrolled under the app bar, which then takes its scrolled-under colour. */
  private declare _scrolledUnder: boolean;

  /**
   * The prompt's text model: the field itself, which holds the text, the
   * selection and the input method's composing range. The page never
   * writes to it, neither clearing it after a send nor filling it. The
   * field is rendered once and never replaced, so it is looked up rather
   * than held by a ref directive, whose runtime every start would load.
   */
  private get _promptController(): HTMLTextAreaElement | null {
    return this.renderRoot.querySelector('textarea');
  }

  constructor() {
    super();
    this._scrolledUnder = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('scroll', this._onScroll, { passive: true });
    window.visualViewport?.addEventListener('resize', this._onViewportResize);
  }

  override disconnectedCallback(): void {
    window.removeEventListener('scroll', this._onScroll);
    window.visualViewport?.removeEventListener('resize', this._onViewportResize);
    super.disconnectedCallback();
  }

  protected override render() {
    return html`
      <header class="app-bar" ?data-scrolled-under=${this._scrolledUnder}>
        <span class="app-bar-title">${APP_BAR_TITLE}</span>
      </header>
      <main class="list">
        <div class="group">
          <div class="mark" aria-hidden="true">${MARK}</div>
          <h1 class="headline">${HEADLINE}</h1>
          <p class="description">${DESCRIPTION}</p>
        </div>
        <div class="group">
          <textarea
            class="prompt-field"
            rows="2"
            dir="auto"
            aria-label=${PROMPT_HINT}
            placeholder=${PROMPT_HINT}
            enterkeyhint="send"
            inputmode="text"
            autocapitalize="none"
            spellcheck="true"
            @keydown=${this._onFieldKeydown}
            @input=${this._onFieldInput}
            @focus=${this._scrollFieldIntoView}
          ></textarea>
          <md-filled-button has-icon data-action="ask" role="button" tabindex="0" @click=${this._onAskClick} @keydown=${this._onButtonKeydown}>
            <svg slot="icon" viewBox="0 0 24 24" aria-hidden="true">${arrowForwardIcon}</svg>
            ${ASK_LABEL}
          </md-filled-button>
          <md-outlined-button
            has-icon
            data-action="openWidgetPrompt"
            role="button"
            tabindex="0"
            @click=${this._onVoiceClick}
            @keydown=${this._onButtonKeydown}
          >
            <svg slot="icon" viewBox="0 0 24 24" aria-hidden="true">${micIcon}</svg>
            ${VOICE_LABEL}
          </md-outlined-button>
        </div>
        <section class="card" role="group" aria-labelledby="widget-title">
          <div class="card-title" id="widget-title">${WIDGET_TITLE}</div>
          <p class="card-text">${WIDGET_TEXT}</p>
        </section>
      </main>
    `;
  }

  /**
   * The page is painted, and can be tapped, before its script has started.
   * Until then each button is a button by its own role and tab stop, and the
   * page's styles draw it. Now Material's native button inside it is the one,
   * so they go, and a button that had the focus hands it to Material's. The
   * early script held every tap and key press; each is the user's as much as
   * any later one, so each now runs, in the order it was made, an ask with the
   * prompt as it was at the press. The page may have been scrolled meanwhile,
   * or restored scrolled by a reload.
   */
  protected override firstUpdated(): void {
    for (const button of this.renderRoot.querySelectorAll<LitElement>(`[${ACTION_ATTRIBUTE}]`)) {
      const focused = this.shadowRoot?.activeElement === button;
      button.removeAttribute('role');
      button.removeAttribute('tabindex');
      // Material's button is rendered in its own first update, which comes after this one.
      if (focused) void button.updateComplete.then(() => button.focus());
    }
    for (const held of window.marrowmeadEarlyActions?.takeOver() ?? []) {
      if (held.action === 'ask') void this._askFor(held.prompt);
      else void this._openWidgetPrompt();
    }
    this._onScroll();
  }

  /**
   * Hands the trimmed prompt to the host and ends when the host's call ends.
   * A blank prompt sends nothing. A failed call is not caught: it goes to the
   * browser's report of uncaught errors, and the page stays as it was.
   */
  private _ask(): Promise<void> {
    return this._askFor(this._promptController?.value ?? '');
  }

  /** `_ask` for a prompt read from the field earlier, at a press held until the page started. */
  private async _askFor(text: string): Promise<void> {
    const prompt = trimPrompt(text);
    if (prompt === '') return;
    await hostChannel.askPobbin(prompt);
  }

  /** Asks the host for its voice / quick prompt; the pending end of the call is handed back at once. */
  private _openWidgetPrompt(): Promise<unknown> {
    return hostChannel.openPrompt();
  }

  /*
   * The buttons hear their click in the capture phase, so the call is on its
   * way before Material's own handling of the click (the focus, the ripple's
   * layout and animation), which would hold it back by milliseconds on a
   * slow phone. A click reaches the button's host once either way.
   */
  private readonly _onAskClick = { handleEvent: () => void this._ask(), capture: true };
  private readonly _onVoiceClick = { handleEvent: () => void this._openWidgetPrompt(), capture: true };

  /** Enter sends instead of breaking the line; held down, it sends once, not once for every repeat of the key. */
  private readonly _onFieldKeydown = (event: KeyboardEvent): void => {
    if (!isSendKey(event)) return;
    event.preventDefault();
    if (!event.repeat) void this._ask();
  };

  /** A native button clicks again for every repeat of a held Enter; a press is one click. */
  private readonly _onButtonKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Enter' && event.repeat) event.preventDefault();
  };

  /**
   * WebViews before `field-sizing: content` (Chromium 123) grow the field here; CSS bounds it to
   * two to five lines either way. The engine has scrolled the caret into view before this runs,
   * for the field as it was, so a field that grows then does what the engine would have done for
   * the grown one: it keeps the text at its lower edge there, and brings that edge onto the screen.
   */
  private readonly _onFieldInput = (): void => {
    const field = this._promptController;
    if (field === null || CSS.supports('field-sizing', 'content')) return;
    const before = { height: field.clientHeight, scrollTop: field.scrollTop };
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight + field.offsetHeight - field.clientHeight}px`;
    const grownBy = field.clientHeight - before.height;
    if (grownBy <= 0) return;
    field.scrollTop = Math.max(0, before.scrollTop - grownBy);
    const belowScreen = field.getBoundingClientRect().bottom - field.clientTop - window.innerHeight;
    if (belowScreen > 0) window.scrollBy(0, belowScreen);
  };

  /**
   * Brings the field into view with its scroll margins, which keep it clear of the app bar.
   * Chromium leaves a textarea's scroll margins out of scrollIntoView up to 138 at least, so
   * whatever it leaves under them is scrolled out by hand; on engines that count them, nothing is.
   * A field taller than the room left to it (large text, the keyboard up) can't be shown whole:
   * then the line with the caret, the one being typed, is what is kept in view.
   */
  private readonly _scrollFieldIntoView = (): void => {
    const field = this._promptController;
    if (field === null) return;
    field.scrollIntoView({ block: 'nearest' });
    const margins = getComputedStyle(field);
    const [above, below] = [parseFloat(margins.scrollMarginTop), parseFloat(margins.scrollMarginBottom)];
    const box = field.getBoundingClientRect();
    const { top, bottom } = box.height + above + below > window.innerHeight ? caretLine(field) : box;
    const coveredAbove = above - top;
    const coveredBelow = bottom + below - window.innerHeight;
    if (coveredAbove > 0) window.scrollBy(0, -coveredAbove);
    else if (coveredBelow > 0) window.scrollBy(0, coveredBelow);
  };

  private readonly _onScroll = (): void => {
    this._scrolledUnder = window.scrollY > 0;
  };

  /** The on-screen keyboard shrinks the visual viewport; keep the field in sight if it has the focus. */
  private readonly _onViewportResize = (): void => {
    if (this.shadowRoot?.activeElement === this._promptController) this._scrollFieldIntoView();
  };
}

customElements.define('ask-pobbin-home', AskPobbinHome);

declare global {
  interface HTMLElementTagNameMap {
    'ask-pobbin-home': AskPobbinHome;
  }
}
