/*
 * Checks both halves of reading a reply: turning bytes into text by the declared charset, and
 * stopping at the 4 MB limit. The charset tests work on buffers alone. The size tests mostly fetch
 * from a local HTTP server whose handler each test sets before its request, so they share state
 * and cannot run at the same time. The last one builds Response objects by hand to reach the path
 * without a stream.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import { charsetOf, decodeBody, readLimited } from './reply_body';

describe('reply charsets', () => {
  // The long dash has no Latin-1 code, so this title serves the UTF-8 rows only; the Latin-1 rows
  // use shorter words.
  const title = 'Sermon 1 — Grâce';
  const utf8 = (t: string) => Buffer.from(t);
  const latin1 = (t: string) => Buffer.from(t, 'latin1');
  const json = (params: string) => `application/json${params}`;
  const read = (contentType: string | null, body: Buffer) =>
    decodeBody(body, charsetOf(contentType));

  // Where Latin-1 is declared over UTF-8 bytes, the two bytes of 'â' (C3 A2) come out as two
  // characters: the declaration wins and nothing is guessed from the content.
  it.each<[string, string | null, Buffer, string]>([
    ['UTF-8 as declared', json('; charset=UTF-8'), utf8(title), title],
    ['UTF-8 when no charset is named', json(''), utf8(title), title],
    ['UTF-8 when there is no Content-Type', null, utf8(title), title],
    ['a quoted charset alias', json('; Charset="utf8"'), utf8(title), title],
    ['Latin-1 as declared', json('; charset=ISO-8859-1'), latin1('Grâce'), 'Grâce'],
    ['Latin-1 declared over UTF-8 bytes', 'text/json; charset=latin1', utf8('â'), 'Ã¢'],
    ['an unknown charset as Latin-1', json('; charset=windows-1252'), latin1('é'), 'é'],
    ['ASCII as declared', json('; charset=us-ascii'), utf8('Grace'), 'Grace'],
  ])('decodes %s', (_, contentType, body, expected) => {
    expect(read(contentType, body)).toBe(expected);
  });

  // 0xC3 opens a two-byte sequence that 0x28 cannot continue, and 0xFF never occurs in UTF-8. For
  // the ASCII place, pieces are 4096 bytes long, so the bad byte is number 904 of the second
  // piece: 4096 + 904 = 5000.
  it.each<[string, string, Buffer, string]>([
    ['UTF-8 as declared', json('; charset=utf-8'), Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), 'UTF-8'],
    ['UTF-8 when no charset is named', json(''), Buffer.from([0x7b, 0xff, 0x7d]), 'UTF-8'],
    ['ASCII', json('; charset=ascii'), latin1('é'), 'ASCII at byte 0'],
    // Decoded in pieces: the place is counted across them.
    [
      'ASCII past the first piece',
      json('; charset=ascii'),
      latin1(`${' '.repeat(5000)}é`),
      'ASCII at byte 5000',
    ],
  ])('fails on bytes that are invalid in %s', (_, contentType, body, message) => {
    expect(() => read(contentType, body)).toThrow(`not valid ${message}`);
  });
});

describe('reply size', () => {
  const MB = 1024 * 1024;

  // A real HTTP server on loopback; each test says how it answers.
  let server: http.Server;
  let origin: string;
  // Read through a closure at each request, so assigning it changes the answer without restarting
  // the server.
  let reply: (res: http.ServerResponse) => void;

  beforeAll(async () => {
    server = http.createServer((_req, res) => reply(res));
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const readReply = async () => readLimited(await fetch(origin));

  // Seven letters over and over: a piece out of place or lost changes what is read.
  const bodyOf = (size: number) => Buffer.alloc(size, 'abcdefg');

  // Without a Content-Length among the headers, Node sends the body chunked, so the reader learns
  // its size only by counting.
  function sendBody(body: Buffer, headers: http.OutgoingHttpHeaders) {
    return (res: http.ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json', ...headers });
      for (let at = 0; at < body.length; at += 64 * 1024) {
        res.write(body.subarray(at, at + 64 * 1024));
      }
      res.end();
    };
  }

  /** Gzipped, declaring its length on the wire, as a server that compresses does. */
  function sendGzipped(body: Buffer) {
    // The strategy limits matching to runs of one repeated byte, which is enough to shrink a body
    // of spaces to a tiny fraction.
    const packed = zlib.gzipSync(body, { strategy: zlib.constants.Z_RLE });
    return sendBody(packed, {
      'Content-Encoding': 'gzip',
      'Content-Length': String(packed.length),
    });
  }

  it.each<[string, (body: Buffer) => typeof reply]>([
    ['whole', (body) => sendBody(body, { 'Content-Length': String(body.length) })],
    ['in pieces', (body) => sendBody(body, {})],
    ['gzipped', sendGzipped],
  ])('reads a reply of exactly 4 MB sent %s', async (_, send) => {
    // Exactly the limit must still pass, since only a count above it is refused.
    const body = bodyOf(4 * MB);
    reply = send(body);
    expect(Buffer.from(await readReply()).equals(body)).toBe(true);
  });

  it('stops reading a gzipped reply once it has unpacked past the limit', async () => {
    // 64 MB in 64 KB on the wire: the declared length is far below the limit.
    reply = sendGzipped(Buffer.alloc(64 * MB, ' '));
    // A 4 and six digits means reading stopped before 5,000,000 bytes, far short of the 64 MB the
    // reply unpacks to.
    await expect(readReply()).rejects.toThrow(
      /^YouTube Data API reply of at least 4[0-9]{6} bytes is over the 4 MB limit$/,
    );
  });

  it('refuses a larger reply by its declared length before its body has come', async () => {
    // Assigned inside the handler, which has run by the time the refusal arrives, because the
    // refusal needs the headers it sends.
    let closed!: Promise<void>;
    reply = (res) => {
      closed = new Promise((resolve) => res.on('close', resolve));
      // The reply is never ended, so a reader that waited for the whole body would hang here.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(50 * MB) });
      res.write('{"kind": "youtube#playlistItemListResponse", ');
    };
    await expect(readReply()).rejects.toThrow(
      'YouTube Data API reply of 52428800 bytes is over the 4 MB limit',
    );
    // The connection is let go rather than left holding the rest of the body.
    await closed;
  });

  it('refuses a larger reply without a declared length once the limit is passed', async () => {
    let written = 0;
    reply = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const piece = Buffer.alloc(MB, ' ');
      const more = () => {
        while (written < 20 * MB && !res.destroyed) {
          written += piece.length;
          // A false result means the socket's buffer is full. Waiting for 'drain' keeps `written`
          // close to what the client has taken; without it all 20 MB would be queued at once and
          // the final check could not show an early stop.
          if (!res.write(piece)) return void res.once('drain', more);
        }
        res.end();
      };
      more();
    };
    await expect(readReply()).rejects.toThrow(
      /^YouTube Data API reply of at least [45][0-9]{6} bytes is over the 4 MB limit$/,
    );
    expect(written).toBeLessThan(20 * MB);
  });

  it("reads a body handed over whole, as the phones' fetch does, and refuses one over the limit", async () => {
    const whole = (body: Buffer) => {
      const unstreamed = new Response(new Uint8Array(body));
      // An own property hides the stream that Response exposes, while arrayBuffer still delivers
      // the bytes.
      Object.defineProperty(unstreamed, 'body', { value: null });
      return unstreamed;
    };
    const body = bodyOf(4 * MB);
    expect(Buffer.from(await readLimited(whole(body))).equals(body)).toBe(true);
    // One byte over, and the exact size is reported without "at least", because the whole body is
    // already in hand.
    await expect(readLimited(whole(bodyOf(4 * MB + 1)))).rejects.toThrow(
      'YouTube Data API reply of 4194305 bytes is over the 4 MB limit',
    );
  });
});
