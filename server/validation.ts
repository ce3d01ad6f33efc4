// A schema failure as one plain sentence naming the field, the way the handlers have always said it.
import type { FastifySchemaValidationError } from 'fastify/types/schema';

export function validationMessage(errors: FastifySchemaValidationError[], body: unknown): string {
  const [first] = errors;
  if (!first) return 'Invalid body';
  if (first.keyword === 'required') {
    const missing = (first.params as { missingProperty?: string }).missingProperty;
    return `Missing "${missing}"`;
  }
  const field = first.instancePath.split('/')[1];
  if (field) return `Invalid "${decodeURIComponent(field.replace(/~1/g, '/').replace(/~0/g, '~'))}"`;
  return body === undefined ? 'Malformed JSON body' : 'Expected a JSON object';
}
