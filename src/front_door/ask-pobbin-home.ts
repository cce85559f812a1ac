import arrowForwardIcon from '@material-design-icons/svg/filled/arrow_forward.svg';
import micIcon from '@material-design-icons/svg/filled/mic.svg';
import { html, trustedMarkup, type Markup } from '../markup/markup.js';

const APP_BAR_TITLE = 'Marrowick';
const MARK = '🪿';
const HEADLINE = 'Ask Pobbin';
const DESCRIPTION =
  'The front door to Marrowick. Ask Pobbin to find something, explain something, or take you to the right part of the platform.';
/**
 * The field's hint, and its accessible name too: Chromium on Android reads a placeholder as the
 * hint after any name that came from elsewhere, so a label of the same words would be read twice.
 */
const PROMPT_HINT = 'What do you need?';
const ASK_LABEL = 'Ask Pobbin';
const VOICE_LABEL = 'Voice / quick prompt';
const WIDGET_TITLE = 'Android home-screen widget';
const WIDGET_TEXT =
  'Add “Ask Pobbin” from your launcher’s Widgets screen. Tap Ask Pobbin to type, or the microphone to speak. Your prompt opens directly in Pobbin inside Marrowick.';

/** The ids by which the page's state finds what the view draws. */
export const PAGE_IDS = {
  appBar: 'app-bar',
  promptField: 'prompt',
  askButton: 'ask',
  voiceButton: 'voice',
} as const;

/**
 * A symbol of the Material icon set (filled style), as the set's own file
 * has it, at the size its button's styles give it and hidden from
 * assistive technology: each button's label says what it does.
 */
function icon(symbol: string): Markup {
  return trustedMarkup(symbol.replace(/^<svg xmlns="[^"]+" width="24" height="24"/, '<svg aria-hidden="true"'));
}

/**
 * A Material 3 button: a native button, with the layer that shows its
 * states and the press ripple (`.state-layer`). "Ask Pobbin" is the filled
 * button, "Voice / quick prompt" the outlined one.
 */
function button(id: string, symbol: string, label: string): Markup {
  // No form holds it, so it submits nothing; its look comes with its id.
  return html`
    <button id="${id}">
      <span class="state-layer"></span>
      ${icon(symbol)}${label}
    </button>
  `;
}

/**
 * The front door: introduces Pobbin, takes a typed request for the native
 * host, offers the host's voice / quick prompt, and explains the
 * home-screen widget. It shows no answers and keeps no history.
 *
 * The view is a description made of constants, rendered into the page when
 * the app is built; nothing the user does changes what it shows, so the
 * page never draws it again. Its state, with the prompt's text model and
 * what the buttons do, is `ask-pobbin-home-state.ts`.
 */
export function AskPobbinHome(): Markup {
  return html`
    <header id="${PAGE_IDS.appBar}">${APP_BAR_TITLE}</header>
    <main class="list">
      <div class="group">
        <div class="mark" aria-hidden="true">${MARK}</div>
        <h1 class="headline">${HEADLINE}</h1>
        <p>${DESCRIPTION}</p>
      </div>
      <div class="group">
        <textarea
          id="${PAGE_IDS.promptField}"
          dir="ltr"
          placeholder="${PROMPT_HINT}"
          enterkeyhint="send"
          autocapitalize="none"></textarea>
        ${button(PAGE_IDS.askButton, arrowForwardIcon, ASK_LABEL)}
        ${button(PAGE_IDS.voiceButton, micIcon, VOICE_LABEL)}
      </div>
      <section class="card">
        <h2>${WIDGET_TITLE}</h2>
        <p>${WIDGET_TEXT}</p>
      </section>
    </main>
  `;
}
