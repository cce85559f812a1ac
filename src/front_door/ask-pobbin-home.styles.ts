import { css, unsafeCSS } from 'lit';

/** The field's fill: opaque white, which sets it off from the tinted page. */
const FIELD_FILL = unsafeCSS('#FFFFFF');

const APP_BAR_HEIGHT = css`64px`;

export const styles = css`
  :host {
    display: block;
    min-height: 100vh;
    min-height: 100dvh;
  }

  /* Material 3 small top app bar, with no navigation button and no actions. */
  .app-bar {
    position: sticky;
    top: 0;
    z-index: 1;
    display: flex;
    align-items: center;
    box-sizing: content-box;
    min-height: ${APP_BAR_HEIGHT};
    padding-top: env(safe-area-inset-top);
    padding-inline: calc(16px + env(safe-area-inset-left)) calc(16px + env(safe-area-inset-right));
    background-color: var(--md-sys-color-surface);
    color: var(--md-sys-color-on-surface);
    transition: background-color 200ms cubic-bezier(0.2, 0, 0, 1);
  }

  .app-bar[data-scrolled-under] {
    background-color: var(--md-sys-color-surface-container);
  }

  .app-bar-title {
    font-family: var(--md-sys-typescale-title-large-font);
    font-size: var(--md-sys-typescale-title-large-size);
    line-height: var(--md-sys-typescale-title-large-line-height);
    font-weight: var(--md-sys-typescale-title-large-weight);
    letter-spacing: 0;
    overflow-wrap: anywhere;
  }

  /* The one scrolling list, kept inside the safe area. */
  .list {
    display: flex;
    flex-direction: column;
    gap: 32px;
    padding:
      24px
      calc(16px + env(safe-area-inset-right))
      calc(32px + env(safe-area-inset-bottom))
      calc(16px + env(safe-area-inset-left));
    text-align: start;
  }

  .group {
    display: flex;
    flex-direction: column;
    gap: 12px;
  }

  p,
  h1 {
    margin: 0;
  }

  .mark {
    /* 68px at the default text size; in rem so that it follows the user's font scale with the rest. */
    font-size: 4.25rem;
    line-height: calc(20 / 14);
  }

  .headline {
    font-family: var(--md-sys-typescale-display-small-font);
    font-size: var(--md-sys-typescale-display-small-size);
    line-height: var(--md-sys-typescale-display-small-line-height);
    font-weight: 800;
    letter-spacing: 0;
  }

  /* A Material 3 outlined text field, drawn on a native textarea. */
  .prompt-field {
    --_padding-block: 16px;
    --_border: 1px;

    display: block;
    box-sizing: border-box;
    width: 100%;
    margin: 0;
    padding: var(--_padding-block) 16px;
    border: var(--_border) solid var(--md-sys-color-outline);
    border-radius: 18px;
    background-color: ${FIELD_FILL};
    color: var(--md-sys-color-on-surface);
    caret-color: var(--md-sys-color-primary);
    font-family: var(--md-sys-typescale-body-large-font);
    font-size: var(--md-sys-typescale-body-large-size);
    line-height: var(--md-sys-typescale-body-large-line-height);
    font-weight: var(--md-sys-typescale-body-large-weight);
    letter-spacing: var(--md-sys-typescale-body-large-tracking);
    resize: none;
    outline: none;
    overflow-y: auto;
    field-sizing: content;
    /* Two to five lines of the type scale's line height, for engines without lh. */
    min-height: calc(2 * var(--md-sys-typescale-body-large-line-height) + 2 * var(--_padding-block) + 2 * var(--_border));
    max-height: calc(5 * var(--md-sys-typescale-body-large-line-height) + 2 * var(--_padding-block) + 2 * var(--_border));
    /* Room for the app bar when the field is scrolled into view. */
    scroll-margin-block: calc(${APP_BAR_HEIGHT} + env(safe-area-inset-top) + 16px) 16px;
  }

  /*
   * In lines of the field's own text, where the engine has lh (Chromium 109 on). Only behind the
   * test: an engine without lh still parses these declarations, since they hold var(), and finds
   * them invalid only when computing them, which leaves the field unbounded rather than on the
   * bounds above.
   */
  @supports (height: 1lh) {
    .prompt-field {
      min-height: calc(2lh + 2 * var(--_padding-block) + 2 * var(--_border));
      max-height: calc(5lh + 2 * var(--_padding-block) + 2 * var(--_border));
    }
  }

  .prompt-field::placeholder {
    color: var(--md-sys-color-on-surface-variant);
    opacity: 1;
  }

  .prompt-field:hover {
    border-color: var(--md-sys-color-on-surface);
  }

  /* Focused, the outline is 2px wide; the inner half is a shadow so the text does not move. */
  .prompt-field:focus {
    border-color: var(--md-sys-color-primary);
    box-shadow: inset 0 0 0 1px var(--md-sys-color-primary);
  }

  md-filled-button,
  md-outlined-button {
    width: 100%;
    /* Material Web cuts a long label off with an ellipsis; at a large font scale the label wraps and the button grows instead. */
    text-wrap: wrap;
  }

  /*
   * The buttons' ripple and focus ring are rendered only once the app has
   * started (src/app/prerender.ts). Their own styles take them out of the
   * button's flow; until they have them, these rules do the same.
   */
  md-filled-button::part(ripple),
  md-filled-button::part(focus-ring),
  md-outlined-button::part(ripple),
  md-outlined-button::part(focus-ring) {
    position: absolute;
  }

  /* Material 3 elevated card. */
  .card {
    position: relative;
    display: flex;
    flex-direction: column;
    align-items: flex-start;
    gap: 8px;
    padding: 16px;
    border-radius: 12px;
    background-color: var(--md-sys-color-surface-container-low);
    --md-elevation-level: 1;
  }

  .card-title {
    font-weight: 700;
  }
`;
