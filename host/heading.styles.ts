import { css } from 'lit';

/** The console's section headings, shared by every part of it that has one. */
export const headingStyles = css`
  h2 {
    margin: 0;
    font-size: var(--md-sys-typescale-body-large-size);
    line-height: var(--md-sys-typescale-body-large-line-height);
    font-weight: 500;
  }
`;
