import { LitElement, css, html } from 'lit';
import '@material/web/radio/radio.js';
import '@material/web/select/outlined-select.js';
import '@material/web/select/select-option.js';
import type { MdOutlinedSelect } from '@material/web/select/outlined-select.js';
import '@material/web/textfield/outlined-text-field.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import type { HostErrorCode } from '../src/host_bridge/wire.js';
import { ANSWER_MODES, ERROR_CHOICES, type AnswerSettings } from './answers.js';
import { headingStyles } from './heading.styles.js';

/**
 * Chooses how the host answers the calls that follow: one mode at a time,
 * with the error's code (one of the host's codes) and message and the delay
 * editable beside them.
 *
 * @fires answer-change - `detail` is the new `AnswerSettings`, after every choice or edit.
 */
export class AnswerModePicker extends LitElement {
  static override styles = [
    headingStyles,
    css`
      :host {
        display: block;
      }

      h2 {
        margin-bottom: 8px;
      }

      .option {
        display: flex;
        align-items: center;
        gap: 12px;
        min-height: 40px;
      }

      label {
        cursor: pointer;
      }

      .details {
        display: flex;
        flex-wrap: wrap;
        gap: 12px;
        margin-top: 12px;
      }

      .error-code {
        flex: 1 1 280px;
      }

      .error-message {
        flex: 2 1 240px;
      }

      .delay {
        flex: 0 1 160px;
      }
  `,
  ];

  static override properties = {
    settings: { attribute: false },
  };

  /** The settings shown; the picker never changes them itself, it asks through `answer-change`. */
  declare settings: AnswerSettings;

  protected override render() {
    const { mode, errorCode, errorMessage, delayMs } = this.settings;
    return html`
      <h2 id="modes-heading">How the host answers from now on</h2>
      <div role="radiogroup" aria-labelledby="modes-heading">
        ${ANSWER_MODES.map(
          (option) => html`<div class="option">
            <md-radio
              id=${`mode-${option.mode}`}
              name="answer-mode"
              value=${option.mode}
              .checked=${option.mode === mode}
              @change=${() => this._change({ mode: option.mode })}
            ></md-radio>
            <label for=${`mode-${option.mode}`}>${option.label}</label>
          </div>`,
        )}
      </div>
      <div class="details">
        <md-outlined-select
          class="error-code"
          label="Error code"
          supporting-text="For a reply with an error"
          @change=${(event: Event) => this._change({ errorCode: (event.target as MdOutlinedSelect).value as HostErrorCode })}
        >
          ${ERROR_CHOICES.map(
            (choice) => html`<md-select-option value=${choice.code} ?selected=${choice.code === errorCode}>
              <div slot="headline">${choice.label}</div>
            </md-select-option>`,
          )}
        </md-outlined-select>
        <md-outlined-text-field
          class="error-message"
          label="Error message"
          supporting-text="Left out of the error when empty"
          .value=${errorMessage}
          @input=${(event: Event) => this._change({ errorMessage: fieldValue(event) })}
        ></md-outlined-text-field>
        <md-outlined-text-field
          class="delay"
          label="Delay"
          type="number"
          min="0"
          step="100"
          suffix-text="ms"
          supporting-text="For a delayed reply"
          .value=${String(delayMs)}
          @input=${(event: Event) => this._change({ delayMs: Math.max(0, Number(fieldValue(event)) || 0) })}
        ></md-outlined-text-field>
      </div>
    `;
  }

  private _change(change: Partial<AnswerSettings>): void {
    this.dispatchEvent(new CustomEvent<AnswerSettings>('answer-change', { detail: { ...this.settings, ...change } }));
  }
}

function fieldValue(event: Event): string {
  return (event.target as MdOutlinedTextField).value;
}

customElements.define('answer-mode-picker', AnswerModePicker);

declare global {
  interface HTMLElementTagNameMap {
    'answer-mode-picker': AnswerModePicker;
  }
  interface HTMLElementEventMap {
    'answer-change': CustomEvent<AnswerSettings>;
  }
}
