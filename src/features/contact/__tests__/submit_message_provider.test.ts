/** @jest-environment node */
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { submitMessageProvider } from '../bloc/submit_message_provider';
import { contactRepo, type InquiryBody } from '../data/repo/contact_repo';

const env = apiTestEnv();
const body: InquiryBody = {
  name: 'Jane Doe',
  email: 'jane@example.com',
  phone: '9801234567',
  subject: 'Hi',
  message: 'Hello',
  'g-recaptcha-response': '1',
};

// Each row gives a name, the server's reply, the final kind and its payload. In the refused field
// row the field's own text "Bad email" has to win over the general message "Bad".
it.each([
  [
    'accepted',
    { body: { message: 'Success', data: 'ok' } },
    'success',
    'Message has been sent successfully',
  ],
  ['not a success', { body: { message: 'Nope' } }, 'error', 'Something went wrong'],
  [
    'a refused field',
    { status: 422, body: { message: 'Bad', errors: { email: ['Bad email'] } } },
    'error',
    'Bad email',
  ],
  ['a server failure', { status: 503, body: { message: 'Later' } }, 'error', 'Later'],
  [
    'a body that is not JSON',
    { body: '<html>', contentType: 'application/json' },
    'error',
    'Format exception',
  ],
] satisfies [string, Reply, string, string][])('%s', async (_name, reply, kind, payload) => {
  env.server.answer(() => reply);
  const holder = env.registry.read(submitMessageProvider);
  const seen: string[] = [];
  // Added after the holder is read, so the initial status is not recorded. The exact array then
  // proves two notifications per send, in order, with none extra.
  holder.addListener(() => seen.push(holder.value.kind));
  await holder.sendMessage(body);
  expect(seen).toEqual(['progress', kind]);
  expect(holder.value.kind === 'success' ? holder.value.data : holder.value.error).toBe(payload);
});

it('keeps an error that is not a network failure as the error itself', async () => {
  const failure = new TypeError('broken');
  // The holder reads `contactRepo` from this same registry at send time, so a spy on that instance
  // replaces the post. A `TypeError` is not a `NetworkExceptions`, which takes the other path of
  // the catch.
  jest.spyOn(env.registry.read(contactRepo), 'sendMessage').mockRejectedValue(failure);
  const holder = env.registry.read(submitMessageProvider);
  await holder.sendMessage(body);
  expect(holder.value.error).toBe(failure);
});
