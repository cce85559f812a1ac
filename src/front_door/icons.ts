import { svg } from 'lit';

/**
 * The page's two icons from the Material icon set (filled style), each the
 * single path of its 24 x 24 symbol in @material-design-icons/svg. They are
 * written out here so that they are plain template text, painted from the
 * markup and costing the script nothing; a unit test keeps them equal to
 * the set's own.
 */
export const arrowForwardIcon = svg`<path d="m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z"></path>`;

export const micIcon = svg`<path d="M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z"></path>`;
