import { LitElement, css, html, nothing } from 'lit';
import '@material/web/button/text-button.js';

/** Past either bound a text is folded to its first lines until asked for. */
const FOLD_AFTER_LINES = 8;
const FOLD_AFTER_CHARACTERS = 600;
const FOLDED_LINES = 4;
const LINE_HEIGHT = 20;

/**
 * Outside text shown exactly as it came: every space and line break kept and
 * its extent shaded, so whitespace at a line's ends is visible too. A long
 * text is folded, never cut: the whole of it stays in the document.
 *
 * @attr label - What the text is, shown above it.
 */
export class FoldedText extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }

    figure {
      margin: 0;
    }

    figcaption {
      color: var(--md-sys-color-on-surface-variant);
      font-size: var(--md-sys-typescale-label-large-size);
      line-height: var(--md-sys-typescale-label-large-line-height);
    }

    pre {
      margin: 4px 0 0;
      font-family: ui-monospace, 'Roboto Mono', monospace;
      font-size: 13px;
      line-height: ${LINE_HEIGHT}px;
      white-space: break-spaces;
      overflow-wrap: anywhere;
    }

    pre.folded {
      max-height: ${FOLDED_LINES * LINE_HEIGHT}px;
      overflow: hidden;
      mask-image: linear-gradient(to bottom, black 60%, transparent);
    }

    /* Shades exactly the characters received, spaces at a line's ends included. */
    .text {
      border-radius: 2px;
      background-color: var(--md-sys-color-secondary-container);
      color: var(--md-sys-color-on-secondary-container);
      box-decoration-break: clone;
    }

    md-text-button {
      margin-inline-start: -12px;
    }
  `;

  static override properties = {
    text: { type: String },
    label: { type: String },
    _unfolded: { state: true },
  };

  /** The text, exactly as received. */
  declare text: string;
  /** What the text is, shown above it. */
  declare label: string;
  private declare _unfolded: boolean;

  constructor() {
    super();
    this.text = '';
    this.label = '';
    this._unfolded = false;
  }

  protected override render() {
    const lines = this.text.split('\n').length;
    const long = lines > FOLD_AFTER_LINES || this.text.length > FOLD_AFTER_CHARACTERS;
    const size = `${this.text.length} characters, ${lines} ${lines === 1 ? 'line' : 'lines'}`;
    return html`
      <figure>
        <figcaption>${this.label}${long ? ` (${size})` : nothing}</figcaption>
        <pre class=${long && !this._unfolded ? 'folded' : ''}><span class="text">${this.text}</span></pre>
        ${long
          ? html`<md-text-button aria-expanded=${this._unfolded ? 'true' : 'false'} @click=${this._onToggle}>
              ${this._unfolded ? 'Fold' : `Show all ${size}`}
            </md-text-button>`
          : nothing}
      </figure>
    `;
  }

  private readonly _onToggle = (): void => {
    this._unfolded = !this._unfolded;
  };
}

customElements.define('folded-text', FoldedText);

declare global {
  interface HTMLElementTagNameMap {
    'folded-text': FoldedText;
  }
}
