import { hostChannel } from '../host_bridge/index.js';
import { PAGE_IDS } from './ask-pobbin-home.js';
import { LineLengthFollower } from './long-line.js';
import { followDirection, noteInputStart } from './prompt-direction.js';
import { HISTORY_INPUTS } from './prompt-edit.js';
import { fitField, keepFieldInView, showCaretAfterCommit, showCaretLine } from './prompt-field.js';
import { Ripple } from './ripple.js';
import { trimPrompt } from './trim-prompt.js';

/** The key code with which Chromium hands the page a key that an input method is taking. */
const INPUT_METHOD_KEY_CODE = 229;

/** The field when it holds a prompt or the focus: when its prompt or the room it has can need more than an input's work. */
const PROMPT_TO_FOLLOW = `#${PAGE_IDS.promptField}:not(:placeholder-shown), #${PAGE_IDS.promptField}:focus`;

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
  readonly #ripples = new Map<HTMLButtonElement, Ripple>();
  /** The pointers that are down now, from their `pointerdown` to their `pointerup` or `pointercancel`. */
  readonly #pointersDown = new Set<number>();
  readonly #lineLength = new LineLengthFollower();

  /**
   * The prompt's text model: the field itself, which holds the text, the
   * selection and the input method's composing range. The page never writes
   * to it, neither clearing it after a send nor filling it.
   */
  get _promptController(): HTMLTextAreaElement {
    return document.getElementById(PAGE_IDS.promptField) as HTMLTextAreaElement;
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
      document.addEventListener(type, listener, true);
    on('click', this._onClick);
    on('keydown', this._onKeydown);
    on('beforeinput', (event) => this.#lineLength.beforeInput(this._promptController, event));
    // Where an input changes the prompt is read from the selection it replaces, before it does.
    on('beforeinput', (event) => noteInputStart(this._promptController, event));
    on('input', this._onPromptChanged);
    on('compositionend', this._onCompositionEnd);
    on('focusin', this._onPromptChanged);
    // The browser puts a prompt back into the field, with no input event, when the user comes back to the page.
    addEventListener('pageshow', this._onPromptChanged);
    // The on-screen keyboard, and a turned screen, which wraps the prompt at a new width.
    visualViewport!.addEventListener('resize', this._onPromptChanged);
    on('pointerdown', (event) => {
      this.#pointersDown.add(event.pointerId);
      this.#rippleOf(event)?.down(event);
    });
    on('pointerup', (event) => {
      this.#pointersDown.delete(event.pointerId);
      this.#rippleOf(event)?.up();
    });
    on('pointercancel', (event) => this.#pointersDown.delete(event.pointerId));
    for (const type of ['pointercancel', 'pointerleave', 'contextmenu'] as const) {
      on(type, (event) => {
        // A touch leaves its button only once it is up, just before its click, which ends the press itself.
        if (event.type === 'pointerleave' && event.pointerType === 'touch') return;
        if (event.target === buttonOf(event)) void this.#rippleOf(event)?.end();
      });
    }
    addEventListener('scroll', this._onScroll, { passive: true });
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
   * Enter in the field sends instead of breaking the line, as the keyboard's send key does; held
   * down, it sends once, not once for every repeat of the key. Shift+Enter still breaks the line.
   * An Android keyboard's send key arrives as a real Enter while the word being typed is still
   * composing, so a composing Enter sends too, the composing word with it; only an input method's
   * own Enter, which confirms a candidate, is left to it, told apart by its key code alone.
   *
   * A native button clicks again for every repeat of a held Enter too.
   */
  private readonly _onKeydown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    if (event.target === this._promptController) {
      if (event.keyCode === INPUT_METHOD_KEY_CODE || event.shiftKey) return;
      event.preventDefault();
      if (!event.repeat) void this._ask();
    } else if (event.repeat && buttonOf(event) !== null) {
      event.preventDefault();
    }
  };

  /**
   * The prompt or the room it has changed: an input (the field is the page's one editable element,
   * so every input is the field's), the prompt put back, the visual viewport resized, or the focus
   * moved. Then the focused field is kept in view, but for after an input, where the engine has
   * just put the caret in view itself; and the caret's line is shown inside it where the engine
   * leaves that line out of sight: after an undo or a redo, and when the text wraps again at a new width.
   */
  private readonly _onPromptChanged = (event: Event): void => {
    // An empty field, as every page starts, needs nothing but an input's: the page shows and its
    // first frame resizes the visual viewport before its first paint, which this must not hold back.
    // The document answers that with no element: the page's first element object took 1.1 ms at 4x.
    if (event.type !== 'input' && document.querySelector(PROMPT_TO_FOLLOW) === null) return;
    const field = this._promptController;
    const focused = document.activeElement === field;
    this.#lineLength.follow(field, event);
    followDirection(field, event);
    fitField(field);
    if (!focused) return;
    const history = event instanceof InputEvent && HISTORY_INPUTS.has(event.inputType);
    if (history || event.type === 'resize') showCaretLine(field);
    if (history || event.type !== 'input') keepFieldInView(field);
  };

  /**
   * An input method's commit, which only the field takes. The focus leaving the field ends its
   * composition before the focus moves: a tap on a button does, from the press that moves the
   * focus, and a scroll then would move the button from under the finger before its click. So
   * what the commit needs shown waits for the frame, and is left alone if by then the field has
   * lost the focus or a pointer is down.
   */
  private readonly _onCompositionEnd = (event: CompositionEvent): void => {
    requestAnimationFrame(() => {
      const field = this._promptController;
      if (document.activeElement !== field || this.#pointersDown.size > 0) return;
      showCaretAfterCommit(field, event.data);
      keepFieldInView(field);
    });
  };

  /** The app bar takes its scrolled-under colour once the list has scrolled under it. */
  private readonly _onScroll = (): void => {
    // Setting the attribute as it already is changes nothing, so a scroll within the list restyles nothing.
    document.getElementById(PAGE_IDS.appBar)?.toggleAttribute('data-scrolled-under', scrollY > 0);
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

/** Starts the front door's state in the document, which the build rendered from `AskPobbinHome`. */
export function startAskPobbinHome(): void {
  new _AskPobbinHomeState().listen();
}
