/**
 * Part of the page's early script, inlined into the document's head by the
 * build so that it runs before the markup is parsed.
 *
 * The WebView paints the page from its HTML, and the user can tap it, well
 * before the page's own script has loaded and taken the page over. Until
 * then a tap on either button, or Enter in the field, would do nothing. This
 * holds each of them, in order, for the page to run once it has started.
 */
import { ACTION_ATTRIBUTE, isSendKey, type PageAction } from './page-actions.js';

const held: PageAction[] = [];

function onClick(event: MouseEvent): void {
  for (const target of event.composedPath()) {
    if (target instanceof Element && target.hasAttribute(ACTION_ATTRIBUTE)) {
      held.push(target.getAttribute(ACTION_ATTRIBUTE) as PageAction);
      return;
    }
  }
}

function onKeydown(event: KeyboardEvent): void {
  if (!isSendKey(event) || !(event.composedPath()[0] instanceof HTMLTextAreaElement)) return;
  // As the page does once it has started: Enter sends instead of breaking the line.
  event.preventDefault();
  held.push('ask');
}

// Capturing on the document hears every tap first, whatever the page's markup does with it.
document.addEventListener('click', onClick, true);
document.addEventListener('keydown', onKeydown, true);

window.marrowmeadEarlyActions = {
  takeOver() {
    document.removeEventListener('click', onClick, true);
    document.removeEventListener('keydown', onKeydown, true);
    delete window.marrowmeadEarlyActions;
    return held.splice(0);
  },
};
