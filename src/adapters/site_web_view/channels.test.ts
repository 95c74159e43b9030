/*
 * Checks which page messages are read as channel envelopes: JSON objects with a listed channel
 * name, a text message and the expected secret. The other rows, text that isn't JSON among them,
 * must give null rather than throw.
 */
import { readChannelEnvelope } from './channels';

describe('channel envelopes from the page', () => {
  const names = ['TopBarJsChannel'];
  const secret = '5f0c9a';
  it.each([
    [
      '{"channel":"TopBarJsChannel","message":"Songs - Orvessa","secret":"5f0c9a"}',
      'Songs - Orvessa',
    ],
    ['{"channel":"TopBarJsChannel","message":"","secret":"5f0c9a"}', ''],
    ['{"channel":"TopBarJsChannel","message":"Songs"}', null],
    ['{"channel":"TopBarJsChannel","message":"Songs","secret":"5f0c9b"}', null],
    ['{"channel":"TopBarJsChannel","message":"Songs","secret":""}', null],
    ['{"channel":"OtherChannel","message":"Songs","secret":"5f0c9a"}', null],
    ['{"channel":"TopBarJsChannel","message":42,"secret":"5f0c9a"}', null],
    ['{"channel":"TopBarJsChannel","secret":"5f0c9a"}', null],
    ['{"channel":"TopBarJsChannel","message":{"text":"x"},"secret":"5f0c9a"}', null],
    ['"TopBarJsChannel"', null],
    ['null', null],
    ['Songs - Orvessa', null],
  ])('%s → %j', (data, message) => {
    const envelope = readChannelEnvelope(data, names, secret);
    // An empty message is valid and stays '', since `??` replaces only null and undefined; a
    // refused envelope becomes null.
    expect(envelope?.message ?? null).toBe(message);
  });
});
