import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { channelReply, errorReply, playlistReply } from '../models/__fixtures__/replies';
import { JsonReadError } from '../models/json_reader';
import {
  createServices,
  failureKind,
  ReplyTimeoutError,
  YoutubeApiError,
  type ServicesSettings,
} from './services';

const KEY = 'AIzaTestKey-0123456789abcdefghijklmnopq';

interface Seen {
  method: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
}

type Reply = (req: http.IncomingMessage, res: http.ServerResponse) => void;

// A real HTTP server on loopback; each test says how it answers.
let server: http.Server;
let seen: Seen[];
let reply: Reply;
let loopback: ServicesSettings;
let services: ReturnType<typeof createServices>;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    seen.push({
      method: req.method ?? '',
      path: url.pathname,
      query: (req.url ?? '').split('?')[1] ?? '',
      headers: req.headers,
    });
    reply(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  loopback = {
    youtubeApiOrigin: `http://127.0.0.1:${port}`,
    youtubeApiKey: KEY,
    youtubeChannelId: 'UCq7Yv2mJbN4rXo0aLkTz9Qw',
  };
  services = createServices(loopback);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = answer(200, 'application/json; charset=UTF-8', JSON.stringify(playlistReply(2)));
});

function answer(status: number, contentType: string | null, body: string | Buffer): Reply {
  return (_req, res) => {
    res.writeHead(status, contentType === null ? {} : { 'Content-Type': contentType });
    res.end(body);
  };
}

describe('Services requests', () => {
  it('asks for the configured channel with the exact query and header', async () => {
    reply = answer(200, 'application/json; charset=UTF-8', JSON.stringify(channelReply()));
    const info = await services.getChannelInfo();
    expect(info.items[0].contentDetails.relatedPlaylists.uploads).toBe('UUq7Yv2mJbN4rXo0aLkTz9Qw');
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      path: '/youtube/v3/channels',
      query: `part=snippet%2CcontentDetails%2Cstatistics&id=UCq7Yv2mJbN4rXo0aLkTz9Qw&key=${KEY}`,
    });
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it.each([
    [
      'the first page',
      '',
      'UUq7Yv2mJbN4rXo0aLkTz9Qw',
      'playlistId=UUq7Yv2mJbN4rXo0aLkTz9Qw&maxResults=20&pageToken&',
    ],
    [
      'a later page',
      'EAAaBlBUOkNCUQ',
      'UUq7',
      'playlistId=UUq7&maxResults=20&pageToken=EAAaBlBUOkNCUQ&',
    ],
    ['an empty playlist id', 'CBQQAA', '', 'playlistId&maxResults=20&pageToken=CBQQAA&'],
    [
      'a token that needs escaping',
      'a b/c+d=é~_.-*',
      'UU!',
      'playlistId=UU%21&maxResults=20&pageToken=a+b%2Fc%2Bd%3D%C3%A9~_.-%2A&',
    ],
  ])('asks for %s with the parameters in order, the key last', async (_, token, list, middle) => {
    await services.getVideosList(token, list);
    expect(seen[0].path).toBe('/youtube/v3/playlistItems');
    expect(seen[0].query).toBe(`part=snippet&${middle}key=${KEY}`);
    expect(seen[0].headers['content-type']).toBe('application/json');
  });
});

describe('Services replies', () => {
  it('decodes the body in the charset its Content-Type names, and fails on invalid bytes', async () => {
    const page = JSON.stringify(playlistReply(1)).replace('Sermon 1 — Grâce', 'Grâce');
    reply = answer(200, 'application/json; charset=ISO-8859-1', Buffer.from(page, 'latin1'));
    const latin1 = await services.getVideosList('', 'UU');
    expect(latin1.videos[0].video.title).toBe('Grâce');
    reply = answer(200, 'application/json; charset=ascii', Buffer.from(page, 'latin1'));
    await expect(services.getVideosList('', 'UU')).rejects.toThrow('not valid ASCII');
  });

  it('fails on a body that is not a playlist page, naming the key', async () => {
    reply = answer(200, 'application/json', '{"kind":"youtube#playlistItemListResponse"}');
    const error = await services.getVideosList('', 'UU').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as Error).message).toBe('items: required array missing');
    reply = answer(200, 'text/html', '<html>Service Unavailable</html>');
    await expect(services.getChannelInfo()).rejects.toThrow('not valid JSON');
  });

  it('reports an error status with the API reason and message, never the key', async () => {
    const body = errorReply(403, 'forbidden', `The request with key ${KEY} cannot be completed.`);
    reply = answer(403, 'application/json; charset=UTF-8', JSON.stringify(body));
    const error = await services.getChannelInfo().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(YoutubeApiError);
    expect((error as Error).message).toBe(
      'YouTube Data API 403 forbidden: The request with key … cannot be completed.',
    );

    reply = answer(502, 'text/html', '<html>Bad Gateway</html>');
    await expect(services.getVideosList('', 'UU')).rejects.toThrow(
      'YouTube Data API 502: no error description in the reply',
    );
  });

  it('fails when the server drops the connection', async () => {
    reply = (req) => req.socket.destroy();
    await expect(services.getVideosList('', 'UU')).rejects.toThrow();
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"items": [');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    await expect(services.getVideosList('', 'UU')).rejects.toThrow();
  });
});

describe('Services without a key', () => {
  const settings = { youtubeApiKey: '', youtubeChannelId: 'UCq7Yv2mJbN4rXo0aLkTz9Qw' };

  it('sends the bare key parameter to an edge that holds the key', async () => {
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const keyless = createServices({ ...settings, youtubeApiOrigin: origin });
    reply = answer(200, 'application/json', JSON.stringify(channelReply()));
    await keyless.getChannelInfo();
    reply = answer(200, 'application/json', JSON.stringify(playlistReply(1)));
    await keyless.getVideosList('', 'UU');
    expect(seen.map((s) => s.query)).toEqual([
      'part=snippet%2CcontentDetails%2Cstatistics&id=UCq7Yv2mJbN4rXo0aLkTz9Qw&key',
      'part=snippet&playlistId=UU&maxResults=20&pageToken&key',
    ]);
  });

  it.each(['https://www.googleapis.com', 'https://youtube.googleapis.com'])(
    'refuses to call %s, naming the setting, and sends nothing',
    async (origin) => {
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      const keyless = createServices({ ...settings, youtubeApiOrigin: origin });
      await expect(keyless.getChannelInfo()).rejects.toThrow(
        `EXPO_PUBLIC_YOUTUBE_API_KEY is not set: ${origin} needs a key.`,
      );
      await expect(keyless.getVideosList('', 'UU')).rejects.toThrow('EXPO_PUBLIC_YOUTUBE_API_KEY');
      expect(fetchSpy).not.toHaveBeenCalled();
      fetchSpy.mockRestore();
    },
  );
});

describe('Services reply size and cancelling', () => {
  it('refuses an error reply over the limit by its size, before reading what it says', async () => {
    reply = (_req, res) => {
      res.writeHead(403, { 'Content-Type': 'application/json', 'Content-Length': '52428800' });
      res.write('{"error": {"code": 403, ');
    };
    await expect(services.getChannelInfo()).rejects.toThrow(
      'YouTube Data API reply of 52428800 bytes is over the 4 MB limit',
    );
  });

  it('ends a request whose signal is aborted, before the reply and during its body', async () => {
    for (const headersFirst of [false, true]) {
      const controller = new AbortController();
      let closed!: Promise<void>;
      reply = (_req, res) => {
        closed = new Promise((resolve) => res.on('close', resolve));
        if (!headersFirst) return;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"items": [');
      };
      const call = services.getVideosList('', 'UU', controller.signal);
      await new Promise((resolve) => setTimeout(resolve, 50));
      controller.abort();
      await expect(call).rejects.toMatchObject({ name: 'AbortError' });
      await closed;
    }
  });
});

describe('Services failures, by kind', () => {
  const cut: Reply = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
    res.write('{"items": [');
    setTimeout(() => res.socket?.destroy(), 20);
  };
  const silent: Reply = (_req, res) => res.flushHeaders();
  const forbidden = answer(
    403,
    'application/json',
    JSON.stringify(errorReply(403, 'forbidden', 'no')),
  );

  it.each([
    ['a connection refused before the reply', 'offline', (req) => req.socket.destroy()],
    ['a connection cut in the body', 'offline', cut],
    ['a reply that stops after its headers', 'offline', silent],
    ['an error status', 'refused', forbidden],
    ['a body that is not JSON', 'unreadable', answer(200, 'text/html', '<html></html>')],
    [
      'a body in the wrong charset',
      'unreadable',
      answer(200, 'application/json; charset=ascii', Buffer.from('{"é"}', 'latin1')),
    ],
  ] as [string, string, Reply][])('tells %s as %s', async (_, kind, answerWith) => {
    reply = answerWith;
    const timed = createServices({ ...loopback, replyTimeoutMs: 300 });
    const error = await timed.getVideosList('', 'UU').catch((e: unknown) => e);
    expect(failureKind(error)).toBe(kind);
  });

  it('gives up a reply that does not come in time, and an aborted call stays aborted', async () => {
    reply = silent;
    const timed = createServices({ ...loopback, replyTimeoutMs: 200 });
    const late = await timed.getChannelInfo().catch((e: unknown) => e);
    expect(late).toBeInstanceOf(ReplyTimeoutError);
    expect((late as Error).message).toBe('YouTube Data API gave no reply within 200 ms');
    const controller = new AbortController();
    controller.abort();
    await expect(timed.getChannelInfo(controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('tells a build without the key it needs as refused', async () => {
    const keyless = createServices({
      youtubeApiOrigin: 'https://www.googleapis.com',
      youtubeApiKey: '',
      youtubeChannelId: 'UCq7Yv2mJbN4rXo0aLkTz9Qw',
    });
    expect(failureKind(await keyless.getChannelInfo().catch((e: unknown) => e))).toBe('refused');
  });
});
