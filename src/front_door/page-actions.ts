/**
 * What the page's controls do, in terms that hold before the page's script
 * has started as well as after: the early script in the document's head
 * tells a tap apart by these, and the page takes its taps over by them.
 */

/** The two things a tap can ask of the page: `_ask` or `_openWidgetPrompt`. */
export type PageAction = 'ask' | 'openWidgetPrompt';

/**
 * One action taken before the page started. An ask carries the field's text
 * as it was at that moment: what the user sent is what the field held when
 * they pressed, whatever they typed after it.
 */
export type HeldAction = { action: 'ask'; prompt: string } | { action: 'openWidgetPrompt' };

/** Carried by each button in the page's template, naming the action its tap runs. */
export const ACTION_ATTRIBUTE = 'data-action';

/** Enter sends, as the keyboard's send key does; Shift+Enter still breaks the line, and a composing input method keeps its Enter. */
export function isSendKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.isComposing;
}

/** The actions taken before the page started, held for it by the early script. */
export interface EarlyActions {
  /** Stops holding, and hands over what was held, in the order it was done. */
  takeOver(): HeldAction[];
}

declare global {
  interface Window {
    marrowmeadEarlyActions?: EarlyActions;
  }
}
