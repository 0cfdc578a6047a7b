/*
 * Covers the application form page and the helpers that decide what it loads and which messages it
 * believes. The first group calls those helpers directly with tables of addresses, origins and
 * message data. The second opens the page with the settings either placed in the registry or
 * served by the local server, then calls the web view's callbacks by hand, as the native view
 * would. A message counts only if its origin belongs to the settings address or to the page that
 * address landed on, and a start of the formResponse page opens the received dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { GoogleFormScreenRoute, push } from '../../../routes/app_router';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { SettingModel } from '../../dashboard/data/model/setting_model';
import type { Registry } from '../../../core/registry';
import { Utils } from '../../../core/utils';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import { renderApp, renderScreen } from '../../../test_utils/render_app';
import {
  formAddress,
  formOrigins,
  frameIsolation,
  loadsInView,
  pageStarted,
  toasterNotice,
} from '../form_channel';

const FORM = 'https://forms.example.com/apply/viewform';
const RECEIVED = 'We have successfully recieved your application. Stay tuned for further updates!';

const env = apiTestEnv();

describe('the form channel', () => {
  const trusted = formOrigins(FORM);
  // Origins are compared whole: the look-alike begins with the trusted origin and the prefix is
  // one letter short of it, and both give null. Text is trimmed before the empty check, so two
  // spaces count as no message, and 900 letters come out as 200.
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
    ['an empty origin', { channel: 'Toaster', message: 'Hi' }, '', null],
    [
      'a prefix of the origin',
      { channel: 'Toaster', message: 'Hi' },
      'https://forms.example.co',
      null,
    ],
    ['the opaque origin', { channel: 'Toaster', message: 'Hi' }, 'null', null],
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
    expect(toasterNotice(data, origin, trusted)).toBe(expected);
  });

  it('trusts the origin a short link landed on, and no other', () => {
    // The first argument is the address in the settings and the second is where it ended up after
    // redirects; each adds its origin, without the path.
    const origins = formOrigins('https://forms.gle/abc', 'https://docs.example.com/forms/x');
    expect(origins).toEqual(['https://forms.gle', 'https://docs.example.com']);
    const hi = { channel: 'Toaster', message: 'Hi' };
    expect(toasterNotice(hi, 'https://docs.example.com', origins)).toBe('Hi');
    // A neighbouring host on the same domain is still another origin.
    expect(toasterNotice(hi, 'https://accounts.example.com', origins)).toBeNull();
  });

  it.each([
    [
      'a page start',
      { channel: 'PageStarted', url: `${FORM}/formResponse` },
      `${FORM}/formResponse`,
    ],
    ['another channel', { channel: 'Toaster', url: FORM }, null],
    ['an address that is not text', { channel: 'PageStarted', url: 5 }, null],
  ] as [string, unknown, string | null][])('a reported %s', (_name, data, expected) => {
    expect(pageStarted(data, 'https://forms.example.com', formOrigins(FORM))).toBe(expected);
    // The same rows run again from a foreign origin, where even a well-formed page start has to
    // give null.
    expect(pageStarted(data, 'https://evil.example.com', formOrigins(FORM))).toBeNull();
  });

  // Spaces around the address are dropped. One with a script or data scheme, or with no scheme at
  // all, becomes an empty string instead of throwing.
  it.each([
    [FORM, FORM],
    [` ${FORM} `, FORM],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['forms.example.com/apply', ''],
    ['', ''],
    [undefined, ''],
  ])('the settings address %j loads %j', (setting, expected) => {
    expect(formAddress(setting)).toBe(expected);
  });

  it.each([
    // the app's own origin: the frame loses it, so the form cannot reach into the app
    ['https://app.example.com/forms/apply', false, 'null'],
    ['https://forms.example.com/apply', true, 'https://forms.example.com'],
  ])('a form at %s keeps its origin: %s', (url, ownOrigin, messageOrigin) => {
    // The sandbox and the expected message origin have to agree. A frame without allow-same-origin
    // posts its messages with the origin "null", so for a form on the app's own origin that text
    // is what the listener must expect, not the form's address.
    const isolation = frameIsolation(url, 'https://app.example.com');
    expect(isolation.sandbox.split(' ').includes('allow-same-origin')).toBe(ownOrigin);
    // In both cases the framed form gets no right to navigate the page around it. The pattern also
    // matches the longer tokens that begin the same way.
    expect(isolation.sandbox).not.toMatch(/allow-top-navigation/);
    expect(isolation.messageOrigin).toBe(messageOrigin);
  });

  // In the top frame the scheme decides: http, https and about: stay in the view, even on another
  // host, since a sign-in step may lead away from the form. The rows with mailto, intent and
  // javascript are turned down.
  it.each([
    ['https://forms.example.com/apply/formResponse', true, true],
    ['https://accounts.example.org/signin?continue=form', true, true],
    ['http://forms.example.com/apply', true, true],
    ['about:blank', true, true],
    ['mailto:office@example.com', true, false],
    ['intent://scan#Intent;end', true, false],
    ['javascript:alert(1)', true, false],
    // a sub-frame of the form (a captcha) always loads
    ['https://captcha.example.net/frame', false, true],
    ['about:srcdoc', false, true],
  ])('%s (top frame: %s) loads in the view: %s', (url, isTopFrame, expected) => {
    expect(loadsInView(url, isTopFrame)).toBe(expected);
  });
});

/**
 * Fills in the settings before the page opens, so the form address is known on its first render
 * and no request has to be answered. Leaving formUrl out gives FORM.
 */
function withSettings(registry: Registry, formUrl: string | undefined = FORM) {
  registry.read(settingsProvider).setting = new SettingModel({ formUrl });
}

describe('the application form page', () => {
  const webview = () => screen.getByTestId('form-webview');

  function openForm(url?: string) {
    // An empty host page is drawn first and the form is pushed over it, which gives the form a
    // page to return to. The tests read that page's route as TestHost.
    const view = renderScreen(<View />, { registry: env.registry });
    act(() => push(GoogleFormScreenRoute({ url })));
    return view;
  }

  it('loads the settings form address, never the one the route carries', async () => {
    // The settings and the route carry different addresses, so the source shows which of them was
    // used.
    withSettings(env.registry);
    openForm('https://phish.example/login');
    expect((await screen.findByTestId('form-webview')).props.source).toEqual({ uri: FORM });
  });

  it('opened first, loads the settings itself with the progress showing, then the form', async () => {
    env.server.answer(() => ({ body: { message: 'Success', data: { apply_now_form_url: FORM } } }));
    openForm('https://phish.example/login');
    // No answer has arrived yet, so this is the figure shown while the settings themselves are
    // loading.
    expect(screen.getByText('20%')).toBeTruthy();
    expect((await screen.findByTestId('form-webview')).props.source).toEqual({ uri: FORM });
    // The exact list also proves that the settings were asked for once.
    expect(env.server.requests.map((r) => r.url)).toEqual(['/api/v1/settings']);
  });

  it('shows a failed settings load with Retry', async () => {
    env.server.answer(() => ({ status: 503, body: { message: 'Busy' } }));
    openForm();
    expect(await screen.findByText('Busy')).toBeTruthy();
    // The answer is swapped before the press, so the second request is the one that succeeds.
    env.server.answer(() => ({ body: { message: 'Success', data: { apply_now_form_url: FORM } } }));
    fireEvent.press(screen.getByText('Retry'));
    expect((await screen.findByTestId('form-webview')).props.source).toEqual({ uri: FORM });
  });

  it('shows progress until the form has loaded', () => {
    withSettings(env.registry);
    openForm();
    expect(screen.getByText('20%')).toBeTruthy();
    act(() => webview().props.onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    expect(screen.getByText('50%')).toBeTruthy();
    // A progress of 1 removes the indicator instead of showing 100%.
    act(() => webview().props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('form-progress')).toBeNull();
  });

  it('toasts notices from the page loaded on the form site only', async () => {
    // Only forms.gle is known from the settings, so a message from forms.example.com depends on
    // the onLoad below, which reports the landing page.
    withSettings(env.registry, 'https://forms.gle/abc');
    openForm();
    const post = (data: string, url: string) =>
      act(() => webview().props.onMessage({ nativeEvent: { data, url } }));
    // the short link redirected to the form's host
    act(() => webview().props.onLoad({ nativeEvent: { url: `${FORM}?usp=send` } }));
    // The messages to be ignored go first. Once the valid notice is on screen they have had their
    // turn, and only then does the absence of their text mean something.
    post(
      JSON.stringify({ channel: 'Toaster', message: 'From elsewhere' }),
      'https://evil.example.com/x',
    );
    // Text that does not parse as JSON must be dropped without throwing, or the next message would
    // not be reached.
    post('not json', FORM);
    // The query differs from the loaded address, but the origin is the same, so the notice is
    // accepted.
    post(JSON.stringify({ channel: 'Toaster', message: 'Application submitted' }), `${FORM}?x=1`);
    expect(await screen.findByText('Application submitted')).toBeTruthy();
    expect(screen.queryByText('From elsewhere')).toBeNull();
  });

  it('follows the form anywhere on the web and hands other links to the phone', async () => {
    withSettings(env.registry);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openForm();
    // The return value is the view's instruction: true lets it load the address, false stops it.
    const start = (url: string, isTopFrame = true) =>
      webview().props.onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(start('https://accounts.example.org/signin')).toBe(true);
    expect(start('https://captcha.example.net/frame', false)).toBe(true);
    expect(start('mailto:office@example.com')).toBe(false);
    // The handover goes on after the handler has returned false, so the call is waited for.
    await waitFor(() => expect(open).toHaveBeenCalledWith('mailto:office@example.com'));
    jest.restoreAllMocks();
  });

  it('a link nothing may open is refused quietly', () => {
    withSettings(env.registry);
    const refusal = Promise.reject(new Error('Could not launch intent://scan'));
    // A rejection nobody handles would surface as an error of its own. Since catch goes through
    // then, this spy shows whether the page attached a handler.
    const handled = jest.spyOn(refusal, 'then');
    jest.spyOn(Utils, 'openUrl').mockReturnValue(refusal);
    openForm();
    expect(
      webview().props.onShouldStartLoadWithRequest({ url: 'intent://scan', isTopFrame: true }),
    ).toBe(false);
    expect(handled).toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('the confirmation page opens the received dialog once; a tap outside closes it alone', async () => {
    withSettings(env.registry);
    const view = openForm();
    // The check at the end, that this route is still current, means something only if it was
    // current before the dialog opened.
    await waitFor(() => expect(view.currentRoute()).toBe('GoogleFormScreenRoute'));
    act(() => webview().props.onLoadStart({ nativeEvent: { url: `${FORM}/formResponse` } }));
    // The same page start arrives twice, and a second dialog would make the count below 2.
    act(() => webview().props.onLoadStart({ nativeEvent: { url: `${FORM}/formResponse` } }));
    expect(await screen.findAllByText(RECEIVED)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByText(RECEIVED)).toBeNull());
    expect(view.currentRoute()).toBe('GoogleFormScreenRoute');
    expect(screen.getByTestId('form-webview')).toBeTruthy();
  });

  it('Got it leaves the form for the page it was opened from', async () => {
    withSettings(env.registry);
    const view = openForm();
    await waitFor(() => expect(view.currentRoute()).toBe('GoogleFormScreenRoute'));
    act(() => webview().props.onLoadStart({ nativeEvent: { url: `${FORM}/formResponse` } }));
    fireEvent.press(await screen.findByText('Got it'));
    // Leaving removes both layers at once: the dialog and the form page under it.
    await waitFor(() => expect(view.currentRoute()).toBe('TestHost'));
    expect(screen.queryByText(RECEIVED)).toBeNull();
  });

  it('Got it on a form page opened first gives way to the dashboard', async () => {
    withSettings(env.registry);
    // The form is the only route here, so there is no page beneath to go back to and the dashboard
    // has to replace it.
    const view = renderApp({ routes: [GoogleFormScreenRoute()], registry: env.registry });
    await screen.findByTestId('form-webview');
    act(() => webview().props.onLoadStart({ nativeEvent: { url: `${FORM}/formResponse` } }));
    fireEvent.press(await screen.findByText('Got it'));
    await waitFor(() => expect(view.stack()).toEqual(['DashboardScreenRoute']));
  });
});
