import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { GoogleFormScreenRoute, push } from '../../../routes/app_router';

import { renderScreen } from '../../../test_utils/render_app';
import { toasterNotice } from '../form_channel';
import { GoogleFormScreen } from '../google_form_screen';

const FORM = 'https://forms.example.com/apply/viewform';

describe('the form channel', () => {
  it.each([
    [
      'the right shape from the form',
      { channel: 'Toaster', message: ' Saved ' },
      'https://forms.example.com',
      'Saved',
    ],
    ['another origin', { channel: 'Toaster', message: 'Hi' }, 'https://evil.example.com', null],
    [
      'a look-alike origin',
      { channel: 'Toaster', message: 'Hi' },
      'https://forms.example.com.evil.io',
      null,
    ],
    ['another channel', { channel: 'Other', message: 'Hi' }, 'https://forms.example.com', null],
    [
      'a message that is not text',
      { channel: 'Toaster', message: { a: 1 } },
      'https://forms.example.com',
      null,
    ],
    ['an empty message', { channel: 'Toaster', message: '  ' }, 'https://forms.example.com', null],
    ['a bare text', 'Toaster', 'https://forms.example.com', null],
    [
      'an over-long message is cut',
      { channel: 'Toaster', message: 'y'.repeat(900) },
      'https://forms.example.com',
      'y'.repeat(200),
    ],
  ] as [string, unknown, string, string | null][])('%s', (_name, data, origin, expected) => {
    expect(toasterNotice(data, origin, FORM)).toBe(expected);
  });
});

describe('the application form page', () => {
  const webview = () => screen.getByTestId('form-webview');

  it('shows progress until the form has loaded', () => {
    renderScreen(<GoogleFormScreen url={FORM} />);
    expect(screen.getByText('20%')).toBeTruthy();
    act(() => webview().props.onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    expect(screen.getByText('50%')).toBeTruthy();
    act(() => webview().props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('form-progress')).toBeNull();
  });

  it('toasts notices from the form page only', async () => {
    renderScreen(<GoogleFormScreen url={FORM} />);
    const post = (data: string, url: string) =>
      act(() => webview().props.onMessage({ nativeEvent: { data, url } }));
    post(
      JSON.stringify({ channel: 'Toaster', message: 'From elsewhere' }),
      'https://evil.example.com/x',
    );
    post('not json', FORM);
    post(JSON.stringify({ channel: 'Toaster', message: 'Application submitted' }), `${FORM}?x=1`);
    expect(await screen.findByText('Application submitted')).toBeTruthy();
    expect(screen.queryByText('From elsewhere')).toBeNull();
  });

  it('keeps navigation on the form site and opens other sites outside', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    renderScreen(<GoogleFormScreen url={FORM} />);
    const start = (url: string) => webview().props.onShouldStartLoadWithRequest({ url });
    expect(start('https://forms.example.com/apply/formResponse')).toBe(true);
    expect(start('https://elsewhere.example.org/page')).toBe(false);
    expect(open).toHaveBeenCalledWith('https://elsewhere.example.org/page');
    jest.restoreAllMocks();
  });

  it('the confirmation page opens the received dialog once; Got it leaves the form', async () => {
    const view = renderScreen(<View />);
    act(() => push(GoogleFormScreenRoute({ url: FORM })));
    await waitFor(() => expect(view.currentRoute()).toBe('GoogleFormScreenRoute'));
    act(() => webview().props.onLoadStart({ nativeEvent: { url: `${FORM}/formResponse` } }));
    act(() => webview().props.onLoadStart({ nativeEvent: { url: `${FORM}/formResponse` } }));
    const text = 'We have successfully recieved your application. Stay tuned for further updates!';
    expect(await screen.findAllByText(text)).toHaveLength(1);
    fireEvent.press(screen.getByText('Got it'));
    await waitFor(() => expect(view.currentRoute()).toBe('TestHost'));
    expect(screen.queryByText(text)).toBeNull();
  });
});
