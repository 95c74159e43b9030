// Reading a reply's body for the API client: at most 4 MB, decoded in the charset it names.
import { MAX_REPLY_BYTES } from './api_contract';

type Charset = 'utf-8' | 'latin1' | 'ascii';

// The registered names and aliases of the three charsets the API's replies can use.
const CHARSETS: Record<string, Charset> = {};
for (const name of ['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8']) CHARSETS[name] = 'utf-8';
for (const name of [
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]) {
  CHARSETS[name] = 'latin1';
}
for (const name of [
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]) {
  CHARSETS[name] = 'ascii';
}

/**
 * The charset a Content-Type header names. JSON is UTF-8 unless the reply says otherwise; a
 * charset other than the three known ones is read as Latin-1.
 */
export function charsetOf(contentType: string | null): Charset {
  const param = (contentType ?? '')
    .split(';')
    .slice(1)
    .map((p) => p.trim().split('='))
    .find(([name]) => name.trim().toLowerCase() === 'charset');
  if (param === undefined) return 'utf-8';
  const name = (param[1] ?? '')
    .trim()
    .replace(/^"(.*)"$/, '$1')
    .toLowerCase();
  return CHARSETS[name] ?? 'latin1';
}

/** Decodes a body; bytes that are not valid in the charset throw. */
export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new Error('YouTube Data API reply is not valid UTF-8');
    }
  }
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    const chunk = bytes.subarray(i, i + 4096);
    if (charset === 'ascii') {
      const bad = chunk.findIndex((b) => b > 0x7f);
      if (bad >= 0) throw new Error(`YouTube Data API reply is not valid ASCII at byte ${i + bad}`);
    }
    text += String.fromCharCode(...chunk);
  }
  return text;
}

function tooLarge(size: string): Error {
  return new Error(`YouTube Data API reply of ${size} bytes is over the 4 MB limit`);
}

/**
 * The body's bytes, refused past the limit: at once by a declared length over it, else once the
 * bytes read pass it. The bytes are counted as they arrive, decoded: a compressed reply's
 * declared length is its size on the wire, which says nothing of what it unpacks to.
 */
export async function readLimited(reply: Response): Promise<Uint8Array> {
  const declared = reply.headers.get('content-length')?.trim() ?? '';
  if (/^[0-9]+$/.test(declared) && Number(declared) > MAX_REPLY_BYTES) {
    reply.body?.cancel().catch(() => undefined);
    throw tooLarge(declared);
  }
  // A platform whose replies have no stream hands over the body whole.
  if (!reply.body) {
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (bytes.length > MAX_REPLY_BYTES) throw tooLarge(String(bytes.length));
    return bytes;
  }
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    if (received > MAX_REPLY_BYTES) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(`at least ${received}`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
