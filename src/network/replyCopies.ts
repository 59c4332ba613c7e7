import { isJsonMap, type JsonValue } from '../data/models/json';
import type { FormFields } from '../platform/ports/httpTransport';

/** One ERP request as its saved copy is looked up: where it went and what it sent. */
export interface CopiedRequest {
  /** The base address of the branch's server. */
  branch: string;
  path: string;
  fields: FormFields;
}

/** A reply body kept from an earlier answer to the same request. */
export interface SavedReply {
  /** The body text as it was decoded when it arrived. */
  text: string;
  /** When it arrived, in ms since the epoch. */
  receivedAt: number;
}

/**
 * Where the ERP client keeps the replies it may show again when a later
 * request cannot be completed. Both calls settle quietly: a store that
 * fails saves nothing and finds nothing.
 */
export interface ReplyCopies {
  save(request: CopiedRequest, text: string): Promise<void>;
  read(request: CopiedRequest): Promise<SavedReply | null>;
}

// Member and field names that carry a password or a portal secret.
const SECRET_NAME = /pass|secret|token/i;

/**
 * Whether a request or its reply carries anything that must never be kept:
 * a field or a reply member (at any depth) whose name speaks of a password,
 * a secret or a token.
 */
export function carriesSecret(fields: FormFields, reply: JsonValue): boolean {
  return fields.some(([name]) => SECRET_NAME.test(name)) || hasSecretMember(reply);
}

function hasSecretMember(value: JsonValue): boolean {
  if (isJsonMap(value)) {
    for (const [name, inner] of value) {
      if (SECRET_NAME.test(name) || hasSecretMember(inner)) return true;
    }
    return false;
  }
  return Array.isArray(value) && value.some(hasSecretMember);
}
