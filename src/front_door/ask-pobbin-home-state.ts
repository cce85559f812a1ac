import { hostChannel } from '../host_bridge/index.js';
import { PAGE_IDS } from './ask-pobbin-home.js';
import { followLineLength } from './long-line.js';
import { followDirection, growField, keepFieldInView } from './prompt-field.js';
import { Ripple } from './ripple.js';
import { trimPrompt } from './trim-prompt.js';

/** Enter sends, as the keyboard's send key does; Shift+Enter still breaks the line, and a composing input method keeps its Enter. */
function isSendKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.isComposing;
}

/** The page's button that `event` reached, if any: a tap on its icon or label reaches it through them. */
function buttonOf(event: Event): HTMLButtonElement | null {
  return event.target instanceof Element ? event.target.closest('button') : null;
}

/**
 * The front door's state: the prompt's text model and what the page does.
 *
 * It starts in the page's head, before the markup below it is parsed, and
 * listens on the document, so that the page acts from its first paint: a
 * tap, a key or the host's handshake is never early. It finds the page's
 * elements when an event reaches them, since they are parsed after it.
 */
class _AskPobbinHomeState {
  readonly #ripples = new WeakMap<HTMLButtonElement, Ripple>();

  constructor(private readonly page: Document) {}

  /**
   * The prompt's text model: the field itself, which holds the text, the
   * selection and the input method's composing range. The page never writes
   * to it, neither clearing it after a send nor filling it.
   */
  get _promptController(): HTMLTextAreaElement {
    return this.page.getElementById(PAGE_IDS.promptField) as HTMLTextAreaElement;
  }

  /**
   * Hands the trimmed prompt to the host and ends when the host's call ends.
   * A blank prompt sends nothing. A failed call is not caught: it goes to the
   * browser's report of uncaught errors, and the page stays as it was.
   */
  async _ask(): Promise<void> {
    const prompt = trimPrompt(this._promptController.value);
    if (prompt === '') return;
    await hostChannel.askPobbin(prompt);
  }

  /** Asks the host for its voice / quick prompt; the pending end of the call is handed back at once. */
  _openWidgetPrompt(): Promise<unknown> {
    return hostChannel.openPrompt();
  }

  listen(): void {
    const on = <K extends keyof DocumentEventMap>(type: K, listener: (event: DocumentEventMap[K]) => void) =>
      this.page.addEventListener(type, listener, true);
    on('click', this._onClick);
    on('keydown', this._onKeydown);
    on('beforeinput', (event) => followLineLength(this._promptController, event.data));
    on('input', this._onInput);
    on('focusin', this._onFocusIn);
    on('pointerdown', (event) => this.#rippleOf(event)?.down(event));
    on('pointerup', (event) => this.#rippleOf(event)?.up());
    for (const type of ['pointercancel', 'pointerleave', 'contextmenu'] as const) {
      on(type, (event) => {
        // A touch leaves its button only once it is up, just before its click, which ends the press itself.
        if (event.type === 'pointerleave' && event.pointerType === 'touch') return;
        if (event.target === buttonOf(event)) void this.#rippleOf(event)?.end();
      });
    }
    window.addEventListener('scroll', this._onScroll, { passive: true });
  }

  /**
   * The call leaves in the same task as the click, before anything else the
   * click does; the ripple comes after it and never holds it back.
   */
  private readonly _onClick = (event: MouseEvent): void => {
    const button = buttonOf(event);
    if (button === null) return;
    if (button.id === PAGE_IDS.askButton) void this._ask();
    else void this._openWidgetPrompt();
    this.#rippleOf(event)?.click();
  };

  /**
   * Enter in the field sends instead of breaking the line; held down, it sends once, not once for
   * every repeat of the key. A native button clicks again for every repeat of a held Enter too.
   */
  private readonly _onKeydown = (event: KeyboardEvent): void => {
    if (event.target === this._promptController && isSendKey(event)) {
      event.preventDefault();
      if (!event.repeat) void this._ask();
    } else if (event.key === 'Enter' && event.repeat && buttonOf(event) !== null) {
      event.preventDefault();
    }
  };

  private readonly _onInput = (event: Event): void => {
    if (event.target !== this._promptController) return;
    followDirection(this._promptController);
    followLineLength(this._promptController);
    growField(this._promptController);
  };

  /**
   * The field keeps in view from its first focus on. The page listens for the keyboard only from
   * then: the visual viewport resizes at the page's first frame too, and nothing but the field needs it.
   */
  private readonly _onFocusIn = (event: FocusEvent): void => {
    if (event.target !== this._promptController) return;
    keepFieldInView(this._promptController);
    window.visualViewport?.addEventListener('resize', this._onViewportResize);
  };

  /** The app bar takes its scrolled-under colour once the list has scrolled under it. */
  private readonly _onScroll = (): void => {
    // Setting the attribute as it already is changes nothing, so a scroll within the list restyles nothing.
    this.page.getElementById(PAGE_IDS.appBar)?.toggleAttribute('data-scrolled-under', window.scrollY > 0);
  };

  /** The on-screen keyboard shrinks the visual viewport; keep the field in sight if it has the focus. */
  private readonly _onViewportResize = (): void => {
    if (this.page.activeElement === this._promptController) keepFieldInView(this._promptController);
  };

  #rippleOf(event: Event): Ripple | undefined {
    const button = buttonOf(event);
    if (button === null) return undefined;
    let ripple = this.#ripples.get(button);
    if (ripple === undefined) {
      ripple = new Ripple(button.querySelector<HTMLElement>('.state-layer')!);
      this.#ripples.set(button, ripple);
    }
    return ripple;
  }
}

/** Starts the front door's state in the page that the build rendered from `AskPobbinHome`. */
export function startAskPobbinHome(page: Document): void {
  new _AskPobbinHomeState(page).listen();
}
