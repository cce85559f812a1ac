/**
 * Part of the page's early script, inlined into the document's head by the
 * build so that it runs before the markup is parsed.
 *
 * The WebView paints the page from its HTML, and the user can tap it, well
 * before the page's own script has loaded and taken the page over. Until
 * then a tap on either button, Enter or Space on a focused button, or Enter
 * in the field, would do nothing. This holds each of them, in order, for the
 * page to run once it has started, an ask with the prompt as it was then.
 */
import { ACTION_ATTRIBUTE, isSendKey, type HeldAction, type PageAction } from './page-actions.js';

const held: HeldAction[] = [];
/** The button that a Space went down on: like a native button's, it is pressed when the Space comes up. */
let spaceDownOn: Element | undefined;

/** The page's control that `event` reached, with the action its tap runs, if any. */
function controlOf(event: Event): Element | undefined {
  return event.composedPath().find((target): target is Element => target instanceof Element && target.hasAttribute(ACTION_ATTRIBUTE));
}

function hold(control: Element): void {
  const action = control.getAttribute(ACTION_ATTRIBUTE) as PageAction;
  if (action === 'openWidgetPrompt') held.push({ action });
  // The field sits beside the buttons, in the same shadow root.
  else held.push({ action, prompt: (control.getRootNode() as ParentNode).querySelector('textarea')?.value ?? '' });
}

function onClick(event: MouseEvent): void {
  const control = controlOf(event);
  if (control !== undefined) hold(control);
}

function onKeydown(event: KeyboardEvent): void {
  const field = event.composedPath()[0];
  const control = controlOf(event);
  if (field instanceof HTMLTextAreaElement && isSendKey(event)) {
    // As the page does once it has started: Enter sends instead of breaking the line, once a press.
    event.preventDefault();
    if (!event.repeat) held.push({ action: 'ask', prompt: field.value });
  } else if (control !== undefined && (event.key === 'Enter' || event.key === ' ')) {
    // Space would scroll the page; a held key presses a button once.
    event.preventDefault();
    if (event.repeat) return;
    if (event.key === 'Enter') hold(control);
    else spaceDownOn = control;
  }
}

function onKeyup(event: KeyboardEvent): void {
  if (event.key !== ' ' || spaceDownOn === undefined) return;
  if (controlOf(event) === spaceDownOn) hold(spaceDownOn);
  spaceDownOn = undefined;
}

const listeners = { click: onClick, keydown: onKeydown, keyup: onKeyup } as const;

// Capturing on the document hears every tap first, whatever the page's markup does with it.
for (const [type, listener] of Object.entries(listeners)) document.addEventListener(type, listener as EventListener, true);

window.marrowmeadEarlyActions = {
  takeOver() {
    for (const [type, listener] of Object.entries(listeners)) document.removeEventListener(type, listener as EventListener, true);
    delete window.marrowmeadEarlyActions;
    return held.splice(0);
  },
};
