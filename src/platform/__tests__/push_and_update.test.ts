/** @jest-environment node */
import { LocalFirebase, parsePushEvent } from '../firebase_local';
import { offerImmediateUpdate } from '../in_app_update_types';

describe('push channel events', () => {
  it.each([
    [
      '{"data":{"title":"T","data_type":"","notifiable_id":7},"notification":{"title":"N","body":"B"}}',
      {
        data: { title: 'T', data_type: '', notifiable_id: '7' },
        notification: { title: 'N', body: 'B' },
      },
    ],
    ['{"data":{"body":"only data"}}', { data: { body: 'only data' } }],
    [
      '{"notification":{"title":5}}',
      { data: {}, notification: { title: undefined, body: undefined } },
    ],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
  ])('%s', (text, message) => {
    expect(parsePushEvent(text)).toEqual(message);
  });

  it('opens the channel with the first foreground listener and closes it after the last', () => {
    const stop = jest.fn();
    let deliver: (message: object) => void = () => {};
    const firebase = new LocalFirebase((d) => {
      deliver = d;
      return stop;
    });
    const seen: object[] = [];
    const first = firebase.messaging.onMessage((m) => seen.push(m));
    const second = firebase.messaging.onMessage((m) => seen.push(m));
    deliver({ data: { body: 'hi' } });
    expect(seen).toHaveLength(2);
    first();
    expect(stop).not.toHaveBeenCalled();
    second();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('store update', () => {
  it.each([
    ['allowed', async () => true, 1],
    ['not allowed', async () => false, 0],
    ['check failing', () => Promise.reject(new Error('not from the store')), 0],
  ])('starts the immediate update only when %s', async (_, allowed, starts) => {
    const start = jest.fn(async () => {});
    await expect(
      offerImmediateUpdate({ isImmediateUpdateAllowed: allowed, startImmediateUpdate: start }),
    ).resolves.toBeUndefined();
    expect(start).toHaveBeenCalledTimes(starts);
  });

  it('swallows a failed or cancelled update flow', async () => {
    await expect(
      offerImmediateUpdate({
        isImmediateUpdateAllowed: async () => true,
        startImmediateUpdate: () => Promise.reject(new Error('cancelled')),
      }),
    ).resolves.toBeUndefined();
  });
});
