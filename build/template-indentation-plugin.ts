import ts from 'typescript';
import type { Plugin } from 'vite';

/** The page's own modules; Material's templates are rendered only by the script, and left as they come. */
const OWN_MODULE = /\/src\/.*\.ts$/;

/** A line's end with the spaces around it: the source's line breaks and indentation. */
const LINE_BREAK = /[ \t]*\n\s*/g;

/**
 * Takes the indentation out of the page's Lit templates, leaving each line
 * break as it is. The page's markup is written indented, as code is, and
 * both the built page and its script carry every template twice over: once
 * as the markup rendered into index.html, once in the script that hydrates
 * it. HTML reads a run of spaces and line breaks as a single space, and
 * nothing in the page's templates is preformatted, so the page renders the
 * same; the line breaks stay, so that a stack trace or a source map still
 * points at the right line.
 *
 * The build-time rendering of the page must load its modules through this
 * too: hydration finds its templates by a digest of their text.
 */
export function templateIndentationPlugin(): Plugin {
  return {
    name: 'marrowmead-template-indentation',
    enforce: 'pre',
    transform(code, id) {
      if (!OWN_MODULE.test(id) || !code.includes('html`')) return undefined;
      return { code: withoutTemplateIndentation(code, id), map: null };
    },
  };
}

export function withoutTemplateIndentation(code: string, fileName: string): string {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const literals: ts.Node[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isTaggedTemplateExpression(node) && node.tag.getText(source) === 'html') {
      const { template } = node;
      if (ts.isNoSubstitutionTemplateLiteral(template)) literals.push(template);
      else literals.push(template.head, ...template.templateSpans.map((span) => span.literal));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // From the end, so that each literal's offsets still hold when it is replaced.
  let result = code;
  for (const literal of literals.sort((a, b) => b.getStart(source) - a.getStart(source))) {
    const start = literal.getStart(source);
    result = result.slice(0, start) + result.slice(start, literal.end).replace(LINE_BREAK, '\n') + result.slice(literal.end);
  }
  return result;
}
