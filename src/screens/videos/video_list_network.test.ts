// The video list state over the real API client, against a stand-in API on loopback that
// misbehaves the way a hostile network does.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { channelReply, playlistEntry } from '../../models/__fixtures__/replies';
import { createServices } from '../../utils/services';
import { _HomeScreenState } from './video_list_state';
import { mountState } from '../../../jest/mount_state';

type Mode = 'token-loop' | 'hang';

let server: http.Server;
let origin: string;
let mode: Mode;
let asked: string[];
let open: Set<http.ServerResponse>;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    open.add(res);
    res.on('close', () => open.delete(res));
    res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
    if (url.pathname === '/youtube/v3/channels') return res.end(JSON.stringify(channelReply()));
    const token = url.searchParams.get('pageToken') ?? '';
    asked.push(token);
    if (mode === 'hang') return res.flushHeaders();
    // The first page names the next; every later page names the token it was asked with.
    const from = token === '' ? 0 : Number(token.slice('T'.length));
    res.end(
      JSON.stringify({
        kind: 'youtube#playlistItemListResponse',
        nextPageToken: token === '' ? 'T20' : token,
        items: Array.from({ length: 20 }, (_, i) => playlistEntry(from + i)),
        pageInfo: { totalResults: 45, resultsPerPage: 20 },
      }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  asked = [];
  open = new Set();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function shownState(report?: (error: unknown) => void) {
  const services = createServices({
    youtubeApiOrigin: origin,
    youtubeApiKey: 'AIzaTestKey-0123456789abcdefghijklmnopq',
    youtubeChannelId: 'UCq7Yv2mJbN4rXo0aLkTz9Qw',
    replyTimeoutMs: 500,
  });
  return mountState(new _HomeScreenState(services, report));
}

it('asks for a repeated page token once and lists each upload once', async () => {
  mode = 'token-loop';
  const { state, remove } = shownState();
  await waitFor(() => !state._loading);
  state._onScrollEnd(2000, 2000);
  await waitFor(() => state._videosList.videos.length === 40);
  // Further ends of scroll would ask for the token the page handed back: none goes out.
  state._onScrollEnd(2000, 2000);
  state._onScrollEnd(2000, 2000);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(asked).toEqual(['', 'T20']);
  const ids = state._videosList.videos.map((v) => v.video.resourceId.videoId);
  expect(ids).toHaveLength(40);
  expect(new Set(ids).size).toBe(40);
  // 40 of the channel's 45: the list end says the rest could not be read.
  expect(state._pageFailure).toBe('unreadable');
  remove();
});

it('lets go of a request that hangs once its screen is removed', async () => {
  mode = 'hang';
  const { state, remove } = shownState();
  await waitFor(() => asked.length === 1);
  expect(open.size).toBe(1);
  remove();
  await waitFor(() => open.size === 0);
  expect(state._loading).toBe(true);
});

async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

it('says there is no connection once a first page that hangs runs out of time', async () => {
  mode = 'hang';
  const report = jest.fn();
  const { state, remove } = shownState(report);
  await waitFor(() => state._failure !== null);
  expect([state._failure, state._loading]).toEqual(['offline', true]);
  expect(report).toHaveBeenCalledWith(expect.objectContaining({ name: 'ReplyTimeoutError' }));
  await waitFor(() => open.size === 0);
  remove();
});
