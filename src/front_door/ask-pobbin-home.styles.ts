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
   * Until the app has started, the buttons have no shadow root (src/app/rendered-at-start.ts):
   * these rules draw them from their own markup as Material draws them, with its tokens and its
   * layout (an 18px icon, then the label, centred in a 40px pill), so the page does not move when
   * Material takes them over. They take taps over Material's 48px target, show its pressed state
   * layer and its focus ring, and are buttons by role and tab stop, so they work as Material's do.
   */
  md-filled-button:not(:defined),
  md-outlined-button:not(:defined) {
    position: relative;
    display: inline-flex;
    place-content: center;
    place-items: center;
    gap: 8px;
    box-sizing: border-box;
    min-height: 40px;
    padding-block: calc((40px - max(var(--md-sys-typescale-label-large-line-height), 18px)) / 2);
    padding-inline: 16px 24px;
    border-radius: 9999px;
    font: var(--md-sys-typescale-label-large-weight) var(--md-sys-typescale-label-large-size) / var(--md-sys-typescale-label-large-line-height)
      var(--md-sys-typescale-label-large-font);
    /* Material's label is in a native button, whose text the browser sets with no letter spacing. */
    letter-spacing: normal;
    outline: none;
    -webkit-tap-highlight-color: transparent;
  }

  md-filled-button:not(:defined) {
    background-color: var(--md-sys-color-primary);
    color: var(--md-sys-color-on-primary);
  }

  /* The outline is drawn over the padding, as Material's is, so that it takes no room. */
  md-outlined-button:not(:defined) {
    box-shadow: inset 0 0 0 1px var(--md-sys-color-outline);
    color: var(--md-sys-color-primary);
  }

  /* The pressed state layer: the label's colour over the container, as Material's ripple shows it. */
  :not(:defined)[data-action]::before {
    content: '';
    position: absolute;
    inset: 0;
    border-radius: inherit;
    background-color: currentColor;
    opacity: 0;
  }

  :not(:defined)[data-action]:active::before {
    opacity: 0.12;
  }

  /* Material's touch target: 48px high however low the pill, across its whole width. */
  :not(:defined)[data-action]::after {
    content: '';
    position: absolute;
    top: 50%;
    right: 0;
    left: 0;
    height: max(48px, 100%);
    transform: translateY(-50%);
  }

  :not(:defined)[data-action]:focus-visible {
    outline: 3px solid var(--md-sys-color-secondary);
    outline-offset: 2px;
  }

  :not(:defined) > [slot='icon'] {
    flex-shrink: 0;
    width: 18px;
    height: 18px;
    fill: currentColor;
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
  }

  /*
   * Elevation level 1, drawn as Material's elevation draws it: a key shadow and an ambient one,
   * each in the shadow colour at its own opacity (a colour with alpha would need color-mix(),
   * which Chromium 106 lacks).
   */
  .card::before,
  .card::after {
    content: '';
    position: absolute;
    inset: 0;
    border-radius: inherit;
    pointer-events: none;
  }

  .card::before {
    box-shadow: 0 1px 2px 0 var(--md-sys-color-shadow);
    opacity: 0.3;
  }

  .card::after {
    box-shadow: 0 1px 3px 1px var(--md-sys-color-shadow);
    opacity: 0.15;
  }

  .card-title {
    font-weight: 700;
  }
`;
