import { css } from 'lit';
import { headingStyles } from './heading.styles.js';

export const styles = [
  headingStyles,
  css`
    :host {
      display: block;
    }

    .layout {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-start;
      gap: 24px;
      padding: 24px;
    }

    .device {
      flex: none;
    }

    iframe {
      display: block;
      border: 1px solid var(--md-sys-color-outline-variant);
      border-radius: 24px;
      background-color: var(--md-sys-color-surface);
    }

    iframe:focus-visible {
      outline: 3px solid var(--md-sys-color-primary);
      outline-offset: 2px;
    }

    .console {
      display: flex;
      flex: 1 1 360px;
      flex-direction: column;
      gap: 16px;
      min-width: 0;
    }

    h1,
    p {
      margin: 0;
    }

    h1 {
      font-size: var(--md-sys-typescale-title-large-size);
      line-height: var(--md-sys-typescale-title-large-line-height);
      font-weight: var(--md-sys-typescale-title-large-weight);
    }

    .controls {
      display: flex;
      flex-direction: column;
      gap: 16px;
      padding: 16px;
      border-radius: 16px;
      background-color: var(--md-sys-color-surface-container-low);
    }

    .frame-controls {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 12px;
    }

    .entries {
      display: flex;
      flex-direction: column;
      gap: 8px;
      margin: 0;
      padding: 0;
      list-style: none;
    }

    .entry {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 12px 16px;
      border-radius: 12px;
      background-color: var(--md-sys-color-surface-container-low);
    }

    .entry.note {
      flex-direction: row;
      flex-wrap: wrap;
      gap: 4px 12px;
      background-color: transparent;
      border: 1px solid var(--md-sys-color-outline-variant);
      color: var(--md-sys-color-on-surface-variant);
    }

    .entry.warning {
      background-color: var(--md-sys-color-error-container);
      color: var(--md-sys-color-on-error-container);
    }

    .entry.taken {
      background-color: var(--md-sys-color-secondary-container);
      color: var(--md-sys-color-on-secondary-container);
    }

    .entry-head {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 4px 12px;
    }

    time {
      font-variant-numeric: tabular-nums;
      color: var(--md-sys-color-on-surface-variant);
    }

    .method {
      font-size: var(--md-sys-typescale-body-large-size);
    }

    .answer.failed {
      color: var(--md-sys-color-error);
    }

    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
];
