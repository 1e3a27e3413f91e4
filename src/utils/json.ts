import { Exception } from './exception';

/** Decodes JSON text, turning a syntax error into an {@link Exception} that names `what`. */
export function decodeJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (error instanceof SyntaxError) {
      throw new Exception(`${what} is not valid JSON: ${error.message}`, { cause: error });
    }
    throw error;
  }
}

/** True for a decoded JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The object a JSON text holds, or null for text that is not JSON (cut short, damaged) or holds
 * something else: for stored text that is read when it is sound and otherwise passed over.
 */
export function jsonObjectIn(text: string): Record<string, unknown> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonObject(decoded) ? decoded : null;
}
