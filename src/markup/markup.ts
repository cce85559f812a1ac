/**
 * HTML written as templates and rendered when the app is built: the views
 * are descriptions made of constants, and what they come to is the page's
 * markup, with no template runtime in the page.
 *
 * Text put into a template is escaped; only markup made by `html` or taken
 * from a file of the build (`trustedMarkup`) goes in as it is.
 */
export class Markup {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

type Part = string | number | Markup | readonly Markup[];

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]!);
}

function partText(part: Part): string {
  if (part instanceof Markup) return part.text;
  if (Array.isArray(part)) return (part as readonly Markup[]).map((markup) => markup.text).join('');
  return escape(String(part));
}

/**
 * The template's own text with the source's layout taken out: a line break
 * and its indentation are one space between attributes, and nothing between
 * two tags, two values, or a tag and a value. A template holds only markup; the
 * page's texts are values.
 */
function withoutLayout(templateText: string): string {
  if (/^\s*\n\s*$/.test(templateText)) return '';
  return templateText
    .replace(/\s*\n\s*/g, ' ')
    .replace(/>\s+/g, '>')
    .replace(/\s+</g, '<');
}

/** A template of markup, rendered when the app is built. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Markup {
  let text = withoutLayout(strings[0]!);
  parts.forEach((part, i) => (text += partText(part) + withoutLayout(strings[i + 1]!)));
  return new Markup(text);
}

/** Markup from a file of the build itself (an icon, the page's own style or script), taken as it is. */
export function trustedMarkup(text: string): Markup {
  return new Markup(text);
}
