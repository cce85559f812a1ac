import { svg, type SVGTemplateResult } from 'lit';
import arrowForward from '@material-design-icons/svg/filled/arrow_forward.svg?raw';
import mic from '@material-design-icons/svg/filled/mic.svg?raw';

/**
 * Each icon of the Material set is one path in a 24 x 24 box; taking just
 * the path keeps the markup a template rather than parsed HTML.
 */
function pathOf(source: string): string {
  const path = /<path d="([^"]+)"/.exec(source)?.[1];
  if (path === undefined) throw new Error('Expected a single-path Material icon');
  return path;
}

const icon = (source: string): SVGTemplateResult =>
  svg`<path d=${pathOf(source)}></path>`;

export const arrowForwardIcon = icon(arrowForward);
export const micIcon = icon(mic);
