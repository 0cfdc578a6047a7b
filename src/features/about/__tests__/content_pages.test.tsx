/*
 * Renders the three content pages against a local server and checks what they ask for, show and
 * open. The tests go through mount, which sets the server's answer before rendering, because the
 * pages load as soon as they appear. Those run over the table of pages cover loading, the HTML
 * body and Retry; the rest cover bad answers, missing texts and links. Link tests replace Linking,
 * so a tap leaves only a recorded address behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { BuildSettings } from '../../../constants/build_settings';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { renderScreen } from '../../../test_utils/render_app';
import { AboutDeveloperScreen } from '../../developer/view/about_developer_screen';
import { AboutUsScreen } from '../view/about_us_screen';
import { AboutVelmoraScreen } from '../view/about_velmora_screen';

const env = apiTestEnv();

/**
 * Wraps data in the envelope the pages accept: a message such as Failed makes the load fail, as a
 * test below shows.
 */
const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });

function mount(element: ReactElement, reply: (url: string) => Reply) {
  env.server.answer((r) => reply(r.url));
  const registry = env.registry;
  return renderScreen(element, { registry });
}

const pages: [string, ReactElement, string][] = [
  ['the pageant', <AboutUsScreen key="us" />, '/api/v1/pages/slug/about-coronelle'],
  ['the organizer', <AboutVelmoraScreen key="velmora" />, '/api/v1/pages/slug/velmora'],
  ['the developer', <AboutDeveloperScreen key="dev" />, '/api/v1/pages/slug/about-developer'],
];

describe.each(pages)('the page about %s', (_name, element, path) => {
  it('asks for its slug and renders the HTML body as text, never a script', async () => {
    mount(element, () =>
      ok({
        title: 'Our story',
        body: '<p>Since <b>2015</b></p><ul><li>Kathmandu</li></ul><script>window.bad=1</script>',
        image: null,
      }),
    );
    expect(screen.getByTestId('loading')).toBeTruthy();
    // the HTML renderer loads on first use, which can take a while the first time
    expect(await screen.findByText('2015', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByText('Kathmandu')).toBeTruthy();
    // Covers both leaks: tags shown as raw text, and the script's source shown as words.
    expect(screen.queryByText(/<p>|window\.bad/)).toBeNull();
    expect(env.server.requests.map((r) => r.url)).toEqual([path]);
  });

  it('a failed load shows the error view; Retry asks for the same slug again', async () => {
    let calls = 0;
    // ++calls is 1 for the first request, which fails with 500; the second gets an empty page, so
    // Retry succeeds.
    mount(element, () => (++calls === 1 ? { status: 500, body: { message: 'x' } } : ok({})));
    fireEvent.press(await screen.findByText('Retry'));
    // a page without a body shows "N/A" as its content
    await waitFor(() => expect(screen.getAllByText('N/A').length).toBeGreaterThan(0));
    expect(env.server.requests.map((r) => r.url)).toEqual([path, path]);
  });
});

// Neither row sets an error status: the load has to fail on the content alone, once on the message
// and once on a title that is a number.
it.each([
  ['a message other than Success', { body: { message: 'Failed', data: {} } }],
  ['a page of the wrong shape', ok({ title: 7 })],
] as [string, Reply][])('%s reads "Something went wrong"', async (_name, reply) => {
  mount(<AboutUsScreen />, () => reply);
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
});

it('a page without a title shows "N/A" as its title', async () => {
  // findByText fails on several matches, so the body is given a text here; without it the body
  // would read "N/A" as well.
  mount(<AboutVelmoraScreen />, () => ok({ body: '<p>Hello</p>' }));
  expect(await screen.findByText('N/A')).toBeTruthy();
  expect(await screen.findByText('Hello')).toBeTruthy();
});

describe('the developer page links', () => {
  // Created once for the whole group, hence mockReset after each test: it drops calls and prepared
  // answers but leaves the spies in use.
  const openURL = jest.spyOn(Linking, 'openURL');
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  afterEach(() => {
    openURL.mockReset();
    canOpenURL.mockReset();
  });

  // Each list holds the addresses in the order tried. LinkedIn's two are the same, so it is tried
  // twice, and of the two phone numbers only the first is dialled, with its space removed.
  it.each([
    ['Facebook', ['fb://profile/100000000000002', 'https://www.facebook.com/quillora']],
    ['Instagram', ['instagram://user?username=quillora', 'https://www.instagram.com/quillora']],
    ['Twitter', ['twitter://user?screen_name=quillora', 'https://twitter.com/quillora']],
    [
      'LinkedIn',
      ['https://www.linkedin.com/company/quillora', 'https://www.linkedin.com/company/quillora'],
    ],
    ['hello@quillora.example.com', ['mailto:hello@quillora.example.com']],
    ['+977 9800000000, +977 9811111111', ['tel:+9779800000000']],
  ] as [string, string[]][])('%s opens its link, then its fallback', async (label, expected) => {
    // the app link cannot be opened (the app is not installed), the web page can
    openURL.mockRejectedValueOnce(new Error('No app')).mockResolvedValue(undefined);
    mount(<AboutDeveloperScreen />, () => ok({ title: 'Dev', body: '<p>Studio</p>' }));
    // an icon is found by its name, a contact block by the text it shows
    const target = await waitFor(
      () => screen.queryByRole('link', { name: label }) ?? screen.getByText(label),
    );
    fireEvent.press(target);
    // Lets the promises behind the tap run: the fallback is tried only after the first address has
    // been refused.
    await act(async () => {});
    // a link without a fallback is tried once: an empty fallback is no address to open
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(expected);
  });

  it('Location opens a map search for the office', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockResolvedValue(undefined);
    mount(<AboutDeveloperScreen />, () => ok({ title: 'Dev' }));
    fireEvent.press(await screen.findByText('Lalitpur, Nepal'));
    await act(async () => {});
    expect(openURL.mock.calls[0][0]).toMatch(/maps.*query=Quillora$/);
  });
});

describe("the About page's privacy policy", () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  afterEach(() => openURL.mockReset());

  it('links the policy address the build was given', async () => {
    // Replaced before mount, because the link reads the setting while it renders.
    jest.replaceProperty(BuildSettings, 'privacyPolicyUrl', 'https://velmora.org/privacy');
    openURL.mockResolvedValue(undefined);
    mount(<AboutUsScreen />, () => ok({ title: 'Our story', body: '<p>Since 2015</p>' }));
    fireEvent.press(await screen.findByRole('link', { name: 'Privacy policy' }));
    await act(async () => {});
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(['https://velmora.org/privacy']);
  });

  it('is absent from a build without one', async () => {
    jest.replaceProperty(BuildSettings, 'privacyPolicyUrl', '');
    mount(<AboutUsScreen />, () => ok({ title: 'Our story', body: '<p>Since 2015</p>' }));
    // Waiting for the title means the link is looked for on a loaded page; on one still loading,
    // its absence would prove nothing.
    expect(await screen.findByText('Our story')).toBeTruthy();
    expect(screen.queryByText('Privacy policy')).toBeNull();
  });
});
