/** @jest-environment node */
import { baseClient } from '../base_client';
import { fetchLoad, type FetchLoadOptions } from '../fetch_load';
import type { LoadState } from '../load_state';
import { NetworkExceptions } from '../network_exception/network_exceptions';
import { DecodingError } from '../record';
import { apiTestEnv } from '../../test_utils/api_test_env';
import type { Reply } from '../../test_utils/local_http_server';

const env = apiTestEnv();

const names = (data: unknown): string[] => {
  if (!Array.isArray(data)) throw new DecodingError('names', 'list', data);
  return data.map(String);
};

const describeState = (state: LoadState<unknown>): unknown =>
  state.when<unknown>({
    loading: () => 'loading',
    data: (value) => ({ data: value }),
    error: (error) => ({
      error: error instanceof NetworkExceptions ? `network: ${error.errorMessage}` : error,
    }),
  });

describe('fetchLoad over HTTP', () => {
  const cases: [string, Reply, Partial<FetchLoadOptions<string[]>>, unknown][] = [
    [
      'a Success body',
      { body: { message: 'Success', data: ['a', 'b'] } },
      {},
      { data: ['a', 'b'] },
    ],
    [
      'another message',
      { body: { message: 'success', data: ['a'] } },
      {},
      { error: 'Something went wrong' },
    ],
    [
      'another message, unchecked',
      { body: { message: 'Nope', data: ['a'] } },
      { checkMessage: false },
      { data: ['a'] },
    ],
    [
      'a payload that does not decode',
      { body: { message: 'Success', data: 'x' } },
      {},
      { error: 'Something went wrong' },
    ],
    [
      'a paged payload',
      { body: { message: 'Success', data: { data: ['p'] } } },
      { path: 'data.data' },
      { data: ['p'] },
    ],
    ['a server error', { status: 500, body: { message: 'Down' } }, {}, { error: 'Down' }],
    [
      'a server error kept as the object',
      { status: 404, body: {} },
      { errorAs: 'object' },
      { error: 'network: Not found' },
    ],
  ];
  it.each(cases)('%s', async (_name, reply, options, expected) => {
    env.server.answer(() => reply);
    const state = await fetchLoad(() => env.registry.read(baseClient).get('things'), {
      decode: names,
      ...options,
    });
    expect(describeState(state)).toEqual(expected);
    expect(env.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/v1/things']);
  });

  it('reads a decoder that exhausts the stack as a failed answer', async () => {
    const state = await fetchLoad(() => Promise.resolve({ message: 'Success', data: [] }), {
      decode: () => {
        throw new RangeError('Maximum call stack size exceeded');
      },
    });
    expect(describeState(state)).toEqual({ error: 'Something went wrong' });
  });

  it('throws on a fault that is not a network or decoding failure', async () => {
    const bug = new ReferenceError('bug');
    await expect(
      fetchLoad(() => Promise.resolve({ message: 'Success', data: [] }), {
        decode: () => {
          throw bug;
        },
      }),
    ).rejects.toBe(bug);
  });
});
