import { readFileSync } from 'node:fs';
import { Ajv2020 } from 'ajv/dist/2020.js';
import standaloneCode from 'ajv/dist/standalone/index.js';
import type { SchemaObject } from 'ajv';
import type { Plugin } from 'vite';

/**
 * Makes `moduleId` a module that validates against the JSON Schema in
 * `schemaFile`: its default export checks the whole schema, and
 * `alternatives` each entry of the schema's top-level `oneOf`, to tell
 * which one a failing value was meant as. Ajv compiles the schema here, at
 * build time, into plain code, because compiling it in the page needs
 * `new Function`, which a policy without 'unsafe-eval' forbids. The schema is
 * read on every build, so the page checks against the one the repository holds.
 */
export function schemaValidatorPlugin(moduleId: string, schemaFile: string): Plugin {
  const resolvedId = `\0${moduleId}`;
  return {
    name: 'marrowmead-schema-validator',
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      this.addWatchFile(schemaFile);
      const schema = JSON.parse(readFileSync(schemaFile, 'utf8')) as SchemaObject;
      const { $id } = schema;
      if ($id === undefined) throw new Error(`${schemaFile} has no $id to compile it by`);
      const ajv = new Ajv2020({ strict: true, allErrors: true, code: { source: true, esm: true } });
      ajv.addSchema(schema);
      const oneOf = (schema['oneOf'] ?? []) as unknown[];
      const alternatives = oneOf.map((_, index) => [`oneOf${index}`, `${$id}#/oneOf/${index}`] as const);
      const code = standaloneCode(ajv, { validate: $id, ...Object.fromEntries(alternatives) });
      const names = alternatives.map(([name]) => name).join(', ');
      return `${importingRuntime(code)}\nexport default validate;\nexport const alternatives = [${names}];\n`;
    },
  };
}

const RUNTIME_REQUIRE = /require\("(ajv\/dist\/runtime\/\w+)"\)\.(\w+)/g;

/**
 * Ajv's standalone code `require`s its runtime helpers (string length, deep
 * equality, …) even as ESM, and a page has no `require`: each becomes an import.
 */
function importingRuntime(code: string): string {
  const imports: string[] = [];
  const body = code.replace(RUNTIME_REQUIRE, (_, path: string, member: string) => {
    const name = `ajvRuntime${imports.length}`;
    imports.push(`import { ${member} as ${name} } from ${JSON.stringify(`${path}.js`)};`);
    return name;
  });
  if (/\brequire\(/.test(body)) throw new Error('the compiled schema still requires a module the page cannot load');
  return [...imports, body].join('\n');
}
