import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { afterFirstFrames, renderScreen } from '../../../test_utils/render_app';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { ArchieveModel } from '../../archive/data/model/archieve_model';
import { SettingModel } from '../../dashboard/data/model/setting_model';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { warmUpHome } from '../bloc/home_warm_up';
import { modulesProvider } from '../bloc/modules_provider';
import { HomepageScreen } from '../view/homepage_screen';

const env = apiTestEnv();

const modulesAsked = () => env.server.requests.filter((r) => r.url === '/api/v1/modules').length;
/**
 * The page asks for the modules twice: when its holder is made and after its first frame. Until
 * the second ask is out, a first answer on screen can still give way to the second's spinner.
 */
const pageLoaded = () => waitFor(() => expect(modulesAsked()).toBe(2));
const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });
const hour = (n: number) => new Date(Date.now() + n * 3_600_000).toISOString();

function mount(modules: Reply, settings: Record<string, string> = {}) {
  env.server.answer((r) =>
    r.url === '/api/v1/modules' ? modules : r.url.startsWith('/api/v1/archives') ? ok([]) : ok({}),
  );
  const { registry } = env;
  registry.read(settingsProvider).setting = SettingModel.fromJson(settings);
  return renderScreen(<HomepageScreen />, { registry });
}

describe('home page states', () => {
  it.each([
    ['a failure status', { status: 500, body: { message: 'boom' } }, 'Oops! Something went wrong'],
    // the network error's own text, not a fixed one
    [
      'a failure with a message',
      { status: 503, body: { message: 'Down for upkeep' } },
      'Down for upkeep',
    ],
    [
      'a body that is not a success',
      { body: { message: 'success', data: [] } },
      'Something went wrong',
    ],
    ['a malformed module list', ok([{ slug: 5 }]), 'Something went wrong'],
    ['an empty list', ok([]), 'No Data Available'],
  ] as [string, Reply, string][])('%s', async (_name, reply, text) => {
    mount(reply);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('homepage-content')).toBeNull();
  });

  it('draws the active known modules in response order, duplicates included', async () => {
    mount(
      ok([
        { id: 1, slug: 'guideline', is_active: 1, order: 9 },
        { id: 2, slug: 'vote', is_active: 0, order: 1 },
        { id: 3, slug: 'apply-now', is_active: 1, order: 2 },
        { id: 4, slug: 'Vote', is_active: 1 },
        { id: 5, slug: 'apply-now', is_active: 1 },
      ]),
      { apply_now_end_date: hour(24), apply_now_heading: 'Be the next' },
    );
    await pageLoaded();
    await screen.findByTestId('homepage-content');
    const ids = screen
      .getAllByTestId(/^(guideline|banner-\w+)$/)
      .map((node) => node.props.testID as string);
    expect(ids).toEqual(['guideline', 'banner-applyNow', 'banner-applyNow']);
    expect(screen.queryByTestId('banner-vote')).toBeNull();
    expect(screen.getAllByText('Be the next')).toHaveLength(2);
  });

  it('puts the lower sections below the modules once the first frame is drawn', async () => {
    mount(ok([{ id: 1, slug: 'apply-now', is_active: 1 }]), {
      apply_now_end_date: hour(24),
      apply_now_heading: 'Be the next',
    });
    await screen.findByText('Be the next');
    await afterFirstFrames();
    const order = screen
      .getAllByTestId(/^(banner-applyNow|homepage-footer)$/)
      .map((node) => node.props.testID as string);
    expect(order).toEqual(['banner-applyNow', 'homepage-footer']);
  });

  it("cuts only the application banner's link to one line; an absent sponsor keeps its line", async () => {
    const open = { start: hour(-1), end: hour(24) };
    mount(ok(['vote', 'ticket-booking', 'apply-now'].map((slug) => ({ slug, is_active: 1 }))), {
      vote_now_start_date: open.start,
      vote_now_end_date: open.end,
      ticket_booking_start_date: open.start,
      ticket_booking_end_date: open.end,
      apply_now_start_date: open.start,
      apply_now_end_date: open.end,
    });
    await pageLoaded();
    await screen.findByTestId('homepage-content');
    const lines = (text: string) => screen.getByText(text).props.numberOfLines as unknown;
    expect([lines('VIEW PARTICIPANTS'), lines('BOOK NOW'), lines('REQUIREMENTS')]).toEqual([
      undefined,
      undefined,
      1,
    ]);
    const sponsorLines = screen
      .getAllByText('')
      .filter((node) => StyleSheet.flatten(node.props.style)?.minHeight);
    expect(sponsorLines).toHaveLength(3);
  });

  it('asks for the modules again each time the page is built', async () => {
    const first = mount(ok([]));
    await pageLoaded();
    await screen.findByText('No Data Available');
    // once when the holder is made, once after the first frame
    expect(modulesAsked()).toBe(2);
    first.unmount();
    renderScreen(<HomepageScreen />, { registry: first.registry });
    // the reload waits for the page's first frame
    expect(modulesAsked()).toBe(2);
    await waitFor(() => expect(modulesAsked()).toBe(3));
    await screen.findByText('No Data Available');
  });

  it('retry after an error starts again from the splash page', async () => {
    const view = mount({ status: 503, body: {} });
    await pageLoaded();
    fireEvent.press(await screen.findByText('Retry'));
    await waitFor(() => expect(view.stack()).toEqual(['SplashScreenRoute']));
    // the splash starts over: settings, then the years
    await waitFor(() =>
      expect(env.server.requests.map((r) => r.url)).toContain('/api/v1/archives?order=-year'),
    );
  });
});

describe('pull to refresh', () => {
  it('reads the settings first, then loads the modules on a fresh holder', async () => {
    const view = mount(ok([{ slug: 'vote', is_active: 1 }]), { vote_now_end_date: hour(-1) });
    await pageLoaded();
    await screen.findByTestId('homepage-content');
    expect(screen.queryByTestId('banner-vote')).toBeNull();
    const before = view.registry.read(modulesProvider);
    env.server.requests.length = 0;
    env.server.answer((r) =>
      r.url === '/api/v1/settings'
        ? ok({ vote_now_end_date: hour(5), vote_now_heading: 'Voting is back' })
        : ok([{ slug: 'vote', is_active: 1 }]),
    );
    const scroll = screen.getByTestId('homepage-content');
    await act(() => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Voting is back')).toBeTruthy();
    expect(env.server.requests.map((r) => r.url)[0]).toBe('/api/v1/settings');
    expect(modulesAsked()).toBeGreaterThanOrEqual(1);
    expect(before.isDisposed).toBe(true);
  });

  it('does not ask for the modules until the settings have answered', async () => {
    mount(ok([{ slug: 'guideline', is_active: 1 }]));
    await pageLoaded();
    await screen.findByTestId('homepage-content');
    let answerSettings!: () => void;
    const settingsHeld = new Promise<void>((resolve) => (answerSettings = resolve));
    env.server.answer(async (r) => {
      if (r.url !== '/api/v1/settings') return ok([{ slug: 'guideline', is_active: 1 }]);
      await settingsHeld;
      return ok({});
    });
    env.server.requests.length = 0;
    const refreshing = act(() =>
      screen.getByTestId('homepage-content').props.refreshControl.props.onRefresh(),
    );
    // the sections' own loads may go out too; of settings and modules only the settings may
    const order = () =>
      env.server.requests
        .map((r) => r.url)
        .filter((url) => url === '/api/v1/settings' || url === '/api/v1/modules');
    await waitFor(() => expect(order()).toEqual(['/api/v1/settings']));
    expect(modulesAsked()).toBe(0);
    answerSettings();
    await refreshing;
    await waitFor(() => expect(modulesAsked()).toBeGreaterThanOrEqual(1));
  });

  it.each<[string, Reply, string]>([
    [
      'a dropped connection',
      { status: 503, body: { message: 'Down for upkeep' } },
      'Down for upkeep',
    ],
    [
      'an answer that is not a success',
      { body: { message: 'Maintenance' } },
      'Something went wrong',
    ],
    [
      'a wrongly typed field',
      { body: { message: 'Success', data: { vote_now_heading: 1 } } },
      'Something went wrong',
    ],
  ])(
    'after %s, the banners keep their settings and a toast says why',
    async (_name, reply, text) => {
      const view = mount(ok([{ slug: 'vote', is_active: 1 }]));
      await pageLoaded();
      const good = { vote_now_end_date: hour(5), vote_now_heading: 'Vote for your queen' };
      env.server.answer((r) =>
        ok(r.url === '/api/v1/settings' ? good : [{ slug: 'vote', is_active: 1 }]),
      );
      await act(() => view.registry.read(settingsProvider).getSettings());
      expect(await screen.findByText('Vote for your queen')).toBeTruthy();
      env.server.answer((r) =>
        r.url === '/api/v1/settings' ? reply : ok([{ slug: 'vote', is_active: 1 }]),
      );
      await act(() =>
        screen.getByTestId('homepage-content').props.refreshControl.props.onRefresh(),
      );
      expect(await screen.findByText(text)).toBeTruthy();
      expect(await screen.findByText('Vote for your queen')).toBeTruthy();
    },
  );

  it('works on the empty page too, where the empty view is what scrolls', async () => {
    mount(ok([]));
    await pageLoaded();
    await screen.findByText('No Data Available');
    env.server.answer((r) =>
      r.url === '/api/v1/settings' ? ok({}) : ok([{ slug: 'guideline', is_active: 1 }]),
    );
    const scroll = screen.getByTestId('empty-screen');
    await act(() => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('guideline')).toBeTruthy();
  });
});

describe('campaign banner actions', () => {
  it('a window not yet open toasts on the gated action and still opens the free one', async () => {
    const view = mount(ok([{ slug: 'vote', is_active: 1 }]), {
      vote_now_start_date: hour(24),
      vote_now_end_date: hour(48),
    });
    await pageLoaded();
    expect(await screen.findByText('Countdown to Start Voting')).toBeTruthy();
    fireEvent.press(screen.getByText('Vote Now'));
    expect(await screen.findByText('Voting has not been started yet')).toBeTruthy();
    expect(view.currentRoute()).toBe('TestHost');
    fireEvent.press(screen.getByText('VIEW PARTICIPANTS'));
    await waitFor(() => expect(view.currentRoute()).toBe('VoteScreenRoute'));
  });

  it.each([
    ['vote', 'Vote Now', { vote_now_end_date: 'END' }],
    ['ticket-booking', 'BOOK NOW', { ticket_booking_end_date: 'END' }],
  ])(
    'a %s banner whose window closes on screen goes, actions and all',
    async (slug, action, dates) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      try {
        const end = new Date(Date.now() + 2_000).toISOString();
        const settings = Object.fromEntries(Object.keys(dates).map((k) => [k, end]));
        mount(ok([{ slug, is_active: 1 }]), settings);
        expect(await screen.findByText(action)).toBeTruthy();
        await act(async () => {
          jest.advanceTimersByTime(3_000);
        });
        expect(screen.queryByText(action)).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('redraws the application banner when its window opens on screen', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const start = new Date(Date.now() + 2_000).toISOString();
      const view = mount(ok([{ slug: 'apply-now', is_active: 1 }]), {
        apply_now_start_date: start,
        apply_now_end_date: hour(24),
        apply_now_form_url: 'https://forms.example.com/apply',
      });
      expect(await screen.findByText('Registration will start in')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(3_000);
      });
      expect(screen.getByText('Registration will end in')).toBeTruthy();
      fireEvent.press(screen.getByText('Apply Now'));
      await waitFor(() => expect(view.currentRoute()).toBe('GoogleFormScreenRoute'));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('loads the splash started while it paused', () => {
  const sections = [
    { slug: 'slider', is_active: 1 },
    { slug: 'congratulations', is_active: 1 },
  ];
  const pathOf = (url: string) => url.replace('/api/v1/', '').split('?')[0];
  const askedFor = () => env.server.requests.map((r) => pathOf(r.url));
  const count = (path: string) => askedFor().filter((p) => p === path).length;
  const homeLoads = [
    'modules',
    'articles/postpagination',
    'sliders',
    'archives/2025/sponsors',
    'archives/2025/contestants',
  ];

  function warm(modules: Reply) {
    env.server.answer((r) =>
      r.url === '/api/v1/modules'
        ? modules
        : ok(r.url.includes('postpagination') ? { data: [{ id: 1, title: 'Crowned' }] } : []),
    );
    const { registry } = env;
    registry.read(settingsProvider).setting = SettingModel.fromJson({});
    registry.read(archieveProvider).archieveList = [new ArchieveModel({ year: '2025' })];
    warmUpHome(registry);
    return registry;
  }

  it('are asked for once: the first showing takes them, the next asks again', async () => {
    const registry = warm(ok(sections));
    // started again before the list is in (start-up, then the splash): nothing is asked twice
    warmUpHome(registry);
    await waitFor(() => expect(askedFor().sort()).toEqual([...homeLoads].sort()));
    const first = renderScreen(<HomepageScreen />, { registry });
    await screen.findByText('Crowned');
    await afterFirstFrames();
    expect(askedFor().sort()).toEqual([...homeLoads].sort());
    first.unmount();
    renderScreen(<HomepageScreen />, { registry });
    await waitFor(() => expect(count('modules')).toBe(2));
    // each section, built anew, asks again (once more if it was built before the list reloaded)
    await waitFor(() => expect(homeLoads.filter((p) => count(p) < 2)).toEqual([]));
  });

  it.each<[string, Reply, string, string[]]>([
    // nothing to draw: no section's load starts, and the list is taken as it is
    ['an empty module list', ok([]), 'No Data Available', ['modules']],
    // a failure is not taken: the showing asks again
    ['a failed module list', { status: 503, body: {} }, 'Retry', ['modules', 'modules']],
  ])('after %s', async (_name, reply, text, asked) => {
    const registry = warm(reply);
    await waitFor(() => expect(registry.read(modulesProvider).modules.isLoading).toBe(false));
    renderScreen(<HomepageScreen />, { registry });
    expect(await screen.findByText(text)).toBeTruthy();
    await afterFirstFrames();
    await waitFor(() => expect(askedFor()).toEqual(asked));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
