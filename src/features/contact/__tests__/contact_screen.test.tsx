import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { FormzStatus } from '../../../core/formz_status/formz_status';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { ContactScreenRoute, push } from '../../../routes/app_router';
import { renderApp, renderScreen } from '../../../test_utils/render_app';
import { submitMessageProvider } from '../bloc/submit_message_provider';

const env = apiTestEnv();

function openContact() {
  const view = renderScreen(<Text>Previous page</Text>, { registry: env.registry });
  act(() => push(ContactScreenRoute));
  return view;
}

const typeInto = (name: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${name}`), text);

function fillForm() {
  typeInto('name', ' Jane Doe');
  typeInto('email', 'Jane@Example.com');
  typeInto('phone', '+9801234567');
  typeInto('subject', 'Tickets ');
  typeInto('message', 'When do\nthe doors open?');
}

const inquiries = () => env.server.requests.filter((r) => r.url === '/api/v1/inquiry');

describe('contact page', () => {
  it('shows every failing field its message and sends nothing', async () => {
    openContact();
    await screen.findByText('Contact Us');
    typeInto('name', 'Jane');
    typeInto('email', 'jane@example');
    typeInto('phone', '980-1234567');
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('Full Name should consists more than two words')).toBeTruthy();
    expect(screen.getByText('Please insert a valid email')).toBeTruthy();
    expect(screen.getByText('Please insert a valid phone number')).toBeTruthy();
    expect(screen.getAllByText('Field cannot be empty')).toHaveLength(2);
    // a corrected field drops its message as it is typed
    typeInto('name', 'Jane Doe');
    expect(screen.queryByText('Full Name should consists more than two words')).toBeNull();
    expect(inquiries()).toHaveLength(0);
  });

  it('sends the texts as typed with the captcha field, then closes with the notice', async () => {
    const view = openContact();
    await screen.findByText('Contact Us');
    fillForm();
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Message has been sent successfully')).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('TestHost'));
    const [request] = inquiries();
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body)).toEqual({
      name: ' Jane Doe',
      email: 'Jane@Example.com',
      phone: '+9801234567',
      subject: 'Tickets ',
      message: 'When do\nthe doors open?',
      'g-recaptcha-response': '1',
    });
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  it.each([
    ['a refusal of a field', { status: 422, body: { message: 'Bad', errors: { email: ['no'] } } }],
    ['a server failure', { status: 500, body: { message: 'Down' } }],
    ['an answer that is not a success', { body: { message: 'Failed', data: null } }],
  ] satisfies [string, Reply][])(
    '%s: the notice, and the page stays as typed',
    async (_n, reply) => {
      env.server.answer(() => reply);
      const view = openContact();
      await screen.findByText('Contact Us');
      fillForm();
      fireEvent.press(screen.getByText('Submit'));
      expect(await screen.findByText('Something went wrong. Please try again later')).toBeTruthy();
      expect(view.currentRoute()).toBe('ContactScreenRoute');
      expect(screen.getByTestId('field-subject').props.value).toBe('Tickets ');
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  it('ignores a second Submit while the first inquiry is on its way', async () => {
    let release: (reply: Reply) => void = () => undefined;
    env.server.answer(() => new Promise<Reply>((resolve) => (release = resolve)));
    openContact();
    await screen.findByText('Contact Us');
    fillForm();
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(inquiries()).toHaveLength(1));
    fireEvent.press(screen.getByText('Submit'));
    await act(async () => release({ body: { message: 'Success', data: 'ok' } }));
    expect(await screen.findByText('Message has been sent successfully')).toBeTruthy();
    expect(inquiries()).toHaveLength(1);
  });

  it('opened first, sends one inquiry for a quick double tap and gives way to the dashboard', async () => {
    const view = renderApp({ routes: [ContactScreenRoute], registry: env.registry });
    await screen.findByText('Contact Us');
    fillForm();
    const submit = screen.getByText('Submit');
    fireEvent.press(submit);
    expect(await screen.findByText('Message has been sent successfully')).toBeTruthy();
    // the answer came before the second tap did
    fireEvent.press(submit);
    await waitFor(() => expect(view.stack()).toEqual(['DashboardScreenRoute']));
    expect(inquiries()).toHaveLength(1);
  });

  it('cuts a pasted phone number at twenty characters', async () => {
    openContact();
    await screen.findByText('Contact Us');
    typeInto('phone', '9'.repeat(50_000));
    expect(screen.getByTestId('field-phone').props.value).toBe('9'.repeat(20));
  });

  it('shows nothing for the result an earlier visit left in the holder', async () => {
    env.registry.read(submitMessageProvider).value = FormzStatus.error('Down', 'String');
    const view = openContact();
    await screen.findByText('Contact Us');
    expect(screen.queryByText('Something went wrong. Please try again later')).toBeNull();
    expect(view.currentRoute()).toBe('ContactScreenRoute');
  });

  it.each([
    ['Facebook', 'fb://facewebmodal/f?href=https://www.facebook.com/coronelle'],
    ['Instagram', 'https://www.instagram.com/coronelle'],
  ])('%s opens its page, and the website when it cannot', async (label, link) => {
    openContact();
    await screen.findByText('Contact Us');
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('no app for it'))
      .mockResolvedValue(undefined);
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() =>
      expect(open.mock.calls).toEqual([[link], ['https://coronelle.example.com']]),
    );
    open.mockRestore();
  });
});
