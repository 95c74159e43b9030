import { readChannelEnvelope } from './channels';

describe('channel envelopes from the page', () => {
  const names = ['TopBarJsChannel'];
  it.each([
    ['{"channel":"TopBarJsChannel","message":"Songs - Orvessa"}', 'Songs - Orvessa'],
    ['{"channel":"TopBarJsChannel","message":""}', ''],
    ['{"channel":"OtherChannel","message":"Songs"}', null],
    ['{"channel":"TopBarJsChannel","message":42}', null],
    ['{"channel":"TopBarJsChannel"}', null],
    ['{"channel":"TopBarJsChannel","message":{"text":"x"}}', null],
    ['"TopBarJsChannel"', null],
    ['null', null],
    ['Songs - Orvessa', null],
  ])('%s → %j', (data, message) => {
    const envelope = readChannelEnvelope(data, names);
    expect(envelope?.message ?? null).toBe(message);
  });
});
