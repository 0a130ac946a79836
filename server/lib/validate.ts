// Field checks that collect every failing field into one 422 answer.
import type { FastifyRequest } from 'fastify';
import { invalid } from './errors.ts';
import { text } from './query.ts';

export const PHONE = /^1[3-9]\d{9}$/;
/** A resident ID-card number: 18 characters, the last a digit or X. */
export const ID_CARD = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/;

export type Body = Record<string, unknown>;

/** The JSON body as a record (an array or a missing body reads as an empty record). */
export function bodyOf(req: FastifyRequest): Body {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

export class Checks {
  private readonly errors: Record<string, string> = {};

  /** Records the message for the field when the condition fails (first failure per field wins). */
  that(field: string, ok: boolean, message: string): this {
    if (!ok && !(field in this.errors)) this.errors[field] = message;
    return this;
  }

  required(field: string, value: unknown, message: string): this {
    return this.that(field, text(value).trim() !== '', message);
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Throws the 422 when any check failed. */
  done(): void {
    if (this.failed) throw invalid(this.errors);
  }
}
