/** protocol/reply.schema.json, compiled at build time by build/schema-validator-plugin.ts. */
declare module 'virtual:reply-schema-validator' {
  import type { ErrorObject } from 'ajv';

  interface Validate {
    (data: unknown): boolean;
    errors?: ErrorObject[] | null;
  }

  /** Checks a value against the whole schema. */
  const validate: Validate;
  export default validate;
  /** Checks a value against each entry of the schema's top-level `oneOf`: a success, a failure. */
  export const alternatives: Validate[];
}
