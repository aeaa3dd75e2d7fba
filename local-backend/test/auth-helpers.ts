/*
 * Shared tools for the auth tests: reading the backend's outbox, checking a token by hand, making
 * a migrations folder and making addresses that do not collide. They work from outside the
 * backend, through its HTTP address or with plain Node modules.
 */
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { LocalBackend } from './harness.ts';

export interface Mail {
  to: string;
  kind: string;
  subject: string;
  text: string;
  code?: string;
  link?: string;
}

/** Newest first, as the outbox lists them. */
export async function mailsTo(backend: LocalBackend, to: string): Promise<Mail[]> {
  const res = await fetch(`${backend.url}/_local/outbox?to=${encodeURIComponent(to)}`, {
    headers: { apikey: backend.serviceKey },
  });
  return (await res.json()) as Mail[];
}

/** Verifies an HS256 token with the backend's secret and returns its claims. */
export function verifiedClaims(token: string, secret: string): Record<string, unknown> {
  const [header, payload, signature] = token.split('.');
  // An HS256 signature is the HMAC of the first two parts exactly as sent, dot included. It is
  // computed here apart from the backend, so a wrong secret or a changed payload throws.
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  if (signature !== expected) throw new Error('bad signature');
  expect(JSON.parse(Buffer.from(header!, 'base64url').toString())).toEqual({ alg: 'HS256', typ: 'JWT' });
  return JSON.parse(Buffer.from(payload!, 'base64url').toString()) as Record<string, unknown>;
}

/** A throwaway migrations folder holding the given files. */
export function migrationsWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-migrations-'));
  for (const [name, sql] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), sql);
  return dir;
}

let counter = 0;
/**
 * The counter separates calls within the same millisecond, and the time separates runs.
 */
export const uniqueEmail = (label: string) => `${label}-${Date.now().toString(36)}-${counter++}@example.com`;
