import { LitElement, css, html, nothing } from 'lit';
import { createRef, ref } from 'lit/directives/ref.js';
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/textfield/outlined-text-field.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { headingStyles } from './heading.styles.js';

/**
 * A stand-in for the host's own voice / quick prompt, the one the
 * home-screen widget opens: the host, not the page, takes what is typed
 * here into Pobbin, so nothing from it goes back to the page.
 *
 * @attr {boolean} open - Whether the host has the quick prompt open.
 * @fires prompt-taken - `detail` is the typed prompt, trimmed; a blank one is not taken.
 * @fires close - the user closed the prompt without taking anything.
 */
export class QuickPromptPanel extends LitElement {
  static override styles = [
    headingStyles,
    css`
      :host {
        display: block;
      }

      section {
        display: flex;
        flex-direction: column;
        gap: 12px;
        padding: 16px;
        border-radius: 16px;
        background-color: var(--md-sys-color-secondary-container);
        color: var(--md-sys-color-on-secondary-container);
      }

      p {
        margin: 0;
      }

      md-outlined-text-field {
        --md-outlined-text-field-container-color: var(--md-sys-color-surface-container-lowest);
        resize: vertical;
      }

      .actions {
        display: flex;
        gap: 8px;
      }
  `,
  ];

  static override properties = {
    open: { type: Boolean, reflect: true },
  };

  /** Whether the host has the quick prompt open. */
  declare open: boolean;

  private readonly _field = createRef<MdOutlinedTextField>();

  constructor() {
    super();
    this.open = false;
  }

  /** Puts the caret in the prompt, as the host's quick prompt takes the keyboard when it opens. */
  async focusField(): Promise<void> {
    await this.updateComplete;
    // The field draws its own input on its first update; before that there is nothing to focus.
    await this._field.value?.updateComplete;
    // The keyboard is still with the page's frame: this window takes it back
    // first, and the field can hold it only once that has gone through.
    window.focus();
    await new Promise((resolve) => setTimeout(resolve));
    this._field.value?.focus();
  }

  protected override render() {
    if (!this.open) return nothing;
    return html`
      <section aria-labelledby="quick-prompt-heading">
        <h2 id="quick-prompt-heading">Quick prompt (the host’s)</h2>
        <p>
          The page asked for the host’s voice / quick prompt. What is taken here goes into Pobbin through the host; the
          page gets nothing back.
        </p>
        <md-outlined-text-field
          ${ref(this._field)}
          type="textarea"
          rows="3"
          label="Type to Pobbin"
          @keydown=${this._onKeydown}
        ></md-outlined-text-field>
        <div class="actions">
          <md-filled-button @click=${this._take}>Take into Pobbin</md-filled-button>
          <md-text-button @click=${this._close}>Close</md-text-button>
        </div>
      </section>
    `;
  }

  private readonly _take = (): void => {
    const field = this._field.value;
    const prompt = field?.value.trim() ?? '';
    if (prompt === '') return;
    field!.value = '';
    this.dispatchEvent(new CustomEvent<string>('prompt-taken', { detail: prompt }));
  };

  private readonly _close = (): void => {
    this.dispatchEvent(new Event('close'));
  };

  private readonly _onKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') this._close();
  };
}

customElements.define('quick-prompt-panel', QuickPromptPanel);

declare global {
  interface HTMLElementTagNameMap {
    'quick-prompt-panel': QuickPromptPanel;
  }
  interface HTMLElementEventMap {
    'prompt-taken': CustomEvent<string>;
  }
}
