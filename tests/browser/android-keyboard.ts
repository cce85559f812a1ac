import type { CDPSession, Page } from '@playwright/test';

/** The key code with which Chromium hands the page a key that an input method is taking. */
const INPUT_METHOD_KEY_CODE = 229;

const ENTER = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 } as const;

/**
 * Text as Android's keyboards hand it to Chromium, over CDP, into whatever
 * has the focus: the word being typed stays an open composition (the
 * underlined word) until a space, a suggestion or the keyboard commits it;
 * a commit replaces the composition; and the send key arrives as a real
 * Enter (key code 13) while the word is still composing. A desktop input
 * method's own Enter, which confirms its candidate, arrives with the input
 * method's key code instead.
 */
export class AndroidKeyboard {
  private constructor(private readonly session: CDPSession) {}

  static async of(page: Page): Promise<AndroidKeyboard> {
    return new AndroidKeyboard(await page.context().newCDPSession(page));
  }

  /** The word being typed, as the keyboard shows it underlined: it replaces the composition so far, or starts one. */
  async compose(text: string): Promise<void> {
    await this.session.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  }

  /** Types a word letter by letter, each keystroke a new state of the composition. */
  async composeLetters(word: string): Promise<void> {
    for (let end = 1; end <= word.length; end++) await this.compose(word.slice(0, end));
  }

  /** Commits text: in place of the composition if one is open (a space, a suggestion, a dictation), or at the caret. */
  async commit(text: string): Promise<void> {
    await this.session.send('Input.insertText', { text });
  }

  /** The keyboard's send key, the composition left open; held, it repeats `repeats` more times. */
  async send({ repeats = 0, modifiers = 0 }: { repeats?: number; modifiers?: number } = {}): Promise<void> {
    for (let press = 0; press <= repeats; press++) {
      await this.session.send('Input.dispatchKeyEvent', { type: 'keyDown', ...ENTER, text: '\r', unmodifiedText: '\r', autoRepeat: press > 0, modifiers });
    }
    await this.session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...ENTER, modifiers });
  }

  /** Shift+Enter, which breaks the line. */
  async shiftEnter(): Promise<void> {
    await this.send({ modifiers: 8 });
  }

  /**
   * A desktop input method's Enter: the key goes to the input method, which commits its candidate.
   * The page sees the Enter key with the input method's key code, as Chromium on macOS hands it over.
   */
  async confirm(candidate: string): Promise<void> {
    await this.session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...ENTER, windowsVirtualKeyCode: INPUT_METHOD_KEY_CODE, nativeVirtualKeyCode: INPUT_METHOD_KEY_CODE });
    await this.commit(candidate);
    await this.session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...ENTER });
  }

  /** Ctrl+Z, from a hardware keyboard or an on-screen one that sends it: the field's undo. */
  async undo(): Promise<void> {
    await this.shortcut({ key: 'z', code: 'KeyZ', windowsVirtualKeyCode: 90 });
  }

  /** Ctrl+Y: the field's redo. */
  async redo(): Promise<void> {
    await this.shortcut({ key: 'y', code: 'KeyY', windowsVirtualKeyCode: 89 });
  }

  private async shortcut(key: { key: string; code: string; windowsVirtualKeyCode: number }): Promise<void> {
    const ctrl = { ...key, nativeVirtualKeyCode: key.windowsVirtualKeyCode, modifiers: 2 };
    await this.session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...ctrl });
    await this.session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...ctrl });
  }

  /** A tap at a point of the page, in CSS pixels of the top frame. */
  async tap(x: number, y: number): Promise<void> {
    await this.touchDown(x, y);
    await this.touchUp();
  }

  /** A finger put down at a point of the page, and kept there. */
  async touchDown(x: number, y: number): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  /** The finger lifted. */
  async touchUp(): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
