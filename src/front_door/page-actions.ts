/**
 * What the page's controls do, in terms that hold before the page's script
 * has started as well as after: the early script in the document's head
 * tells a tap apart by these, and the page takes its taps over by them.
 */

/** The two things a tap can ask of the page: `_ask` or `_openWidgetPrompt`. */
export type PageAction = 'ask' | 'openWidgetPrompt';

/** Carried by each button in the page's template, naming the action its tap runs. */
export const ACTION_ATTRIBUTE = 'data-action';

/** Enter sends, as the keyboard's send key does; Shift+Enter still breaks the line, and a composing input method keeps its Enter. */
export function isSendKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.isComposing;
}

/** The actions tapped before the page started, held for it by the early script. */
export interface EarlyActions {
  /** Stops holding, and hands over what was held, in the order it was tapped. */
  takeOver(): PageAction[];
}

declare global {
  interface Window {
    marrowmeadEarlyActions?: EarlyActions;
  }
}
