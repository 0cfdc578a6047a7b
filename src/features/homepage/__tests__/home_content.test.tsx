import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { BaseClient } from '../../../core/base_client';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { navigationRef } from '../../../routes/app_router';
import { fixDate } from '../../../test_utils/fixed_date';
import { afterFirstFrames, renderScreen } from '../../../test_utils/render_app';
import { ArchieveModel } from '../../archive/data/model/archieve_model';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { SponsorDetailScreen } from '../../sponsor_detail/view/sponsor_detail_screen';
import { newsProvider } from '../bloc/news_provider';
import { sponsorProvider } from '../bloc/sponsor_provider';
import { NewsWidget } from '../view/widgets/news_widget';
import { SponsorWidget } from '../view/widgets/sponsor_widget';
import { SlideShow, TopSlider } from '../view/widgets/top_slider';
import { SlidersModel } from '../data/model/sliders_model';

const env = apiTestEnv({ timeoutMs: 1500 });

const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });
const down: Reply = { status: 500, body: { message: 'Down' } };
const path = (url: string) => url.replace('/api/v1/', '');
const asked = () => env.server.requests.map((r) => path(r.url));
/**
 * Posts and slides are asked for twice: when their holder is made and after the widget's first
 * frame. Until the second ask is out, a first answer on screen can give way to its spinner.
 */
const askedTwice = (prefix: string) =>
  waitFor(() => expect(asked().filter((p) => p.startsWith(prefix))).toHaveLength(2));

function prepare(
  answer: (path: string, attempt: number) => Reply,
  { years = ['2025', '2024'] }: { years?: string[] } = {},
) {
  const attempts: Record<string, number> = {};
  env.server.answer((r) => {
    const p = path(r.url);
    attempts[p] = (attempts[p] ?? 0) + 1;
    return answer(p, attempts[p]);
  });
  const registry = env.registry;
  registry.read(archieveProvider).archieveList = years.map((year) => new ArchieveModel({ year }));
  return registry;
}

function mount(
  element: React.ReactElement,
  answer: (path: string, attempt: number) => Reply,
  options: { years?: string[] } = {},
) {
  const registry = prepare(answer, options);
  return { ...renderScreen(element, { registry }), registry };
}

const sponsors = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `Sponsor ${i + 1}`,
    picture: `http://cdn.test/${i}.png`,
    category: ['Gold', 'Silver', 'Gold'][i % 3],
  }));
const posts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Post ${i + 1}` }));

describe('NewsWidget', () => {
  it('shows the first five of eight posts; See All opens the Events tab over home', async () => {
    mount(<NewsWidget />, () => ok({ data: posts(8) }));
    await askedTwice('articles/postpagination');
    expect(await screen.findByText('Post 5')).toBeTruthy();
    expect(screen.queryByText('Post 6')).toBeNull();
    expect(screen.getAllByTestId('events-item')).toHaveLength(5);
    expect(asked()).toContain('articles/postpagination');
    fireEvent.press(screen.getByLabelText('See All events'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'DashboardScreenRoute',
        params: { index: 1 },
      }),
    );
  });

  it('no posts: the header alone', async () => {
    mount(<NewsWidget />, () => ok({ data: [] }));
    expect(await screen.findByText('See All')).toBeTruthy();
    expect(screen.getByText('Events')).toBeTruthy();
    expect(screen.queryByTestId('events-item')).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['a network failure', down, 'Down'],
    ['a list that is not made of posts', ok({ data: [{ id: 'one' }] }), 'Something went wrong'],
    ['a page without a list', ok({ data: null }), 'Something went wrong'],
  ])('%s shows the error view, and Retry loads again', async (_name, reply, message) => {
    const { registry } = mount(<NewsWidget />, (_p, attempt) =>
      attempt <= 2 ? reply : ok({ data: posts(1) }),
    );
    await askedTwice('articles/postpagination');
    expect(await screen.findByText(message)).toBeTruthy();
    const before = registry.read(newsProvider);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(registry.read(newsProvider)).not.toBe(before);
  });
});

describe('SponsorWidget', () => {
  it("shows the current season's first eight of twelve logos", async () => {
    mount(<SponsorWidget />, () => ok(sponsors(12)));
    expect(await screen.findByText('Event Sponsors')).toBeTruthy();
    expect(
      screen.getAllByRole('image').filter((n) => /^Sponsor/.test(n.props['aria-label'])),
    ).toHaveLength(8);
    expect(asked()).toEqual(['archives/2025/sponsors']);
  });

  it('a season without sponsors draws nothing', async () => {
    mount(<SponsorWidget />, () => ok([]));
    await waitFor(() => expect(asked()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('sponsors-loading')).toBeNull());
    expect(screen.queryByText('Event Sponsors')).toBeNull();
  });

  it('without seasons it loads them first, then the sponsors of the newest', async () => {
    mount(
      <SponsorWidget />,
      (p) => (p.startsWith('archives?') ? ok([{ year: '2026' }]) : ok(sponsors(2))),
      {
        years: [],
      },
    );
    expect(await screen.findByText('Event Sponsors')).toBeTruthy();
    expect(asked()).toEqual(['archives?order=-year', 'archives/2026/sponsors']);
  });

  it('a failure shows the error view; Retry asks again for the newest season', async () => {
    mount(<SponsorWidget />, (_p, attempt) => (attempt === 1 ? down : ok(sponsors(1))));
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('Event Sponsors')).toBeTruthy();
    expect(asked()).toEqual(['archives/2025/sponsors', 'archives/2025/sponsors']);
  });
});

describe('SponsorDetailScreen', () => {
  it('lists every sponsor under its category, groups in order of first appearance', async () => {
    mount(<SponsorDetailScreen />, () => ok(sponsors(12)));
    await waitFor(() => expect(screen.getAllByTestId('sponsor-group')).toHaveLength(2));
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Sponsors',
      'Gold',
      'Silver',
    ]);
    expect(
      screen.getAllByRole('image').filter((n) => /^Sponsor/.test(n.props['aria-label'])),
    ).toHaveLength(12);
    expect(
      screen.getByText(
        "Our valued sponsors without whom the event wouldn't  have been be possible",
      ),
    ).toBeTruthy();
  });

  it("groups already held (an older season's) are shown without asking again", async () => {
    const registry = prepare(() => ok(sponsors(3)));
    await registry.read(sponsorProvider).getSponsors('2022');
    env.server.requests.length = 0;
    const get = jest.spyOn(BaseClient.prototype, 'get');
    renderScreen(<SponsorDetailScreen />, { registry });
    expect(screen.getAllByTestId('sponsor-group').length).toBeGreaterThan(0);
    await afterFirstFrames();
    expect(get).not.toHaveBeenCalled();
    get.mockRestore();
    expect(asked()).toEqual([]);
  });

  it('a failed load says so and offers Retry', async () => {
    mount(<SponsorDetailScreen />, (_p, attempt) => (attempt === 1 ? down : ok(sponsors(1))));
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('Gold')).toBeTruthy();
  });
});

describe('TopSlider', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the 200-pixel loading box, then nothing at all when the load fails', async () => {
    mount(<TopSlider />, () => down);
    expect(screen.getByTestId('slider-loading').props.style).toEqual(
      expect.objectContaining({ height: 200 }),
    );
    await waitFor(() => expect(asked()).toContain('sliders'));
    await waitFor(() => expect(screen.queryByTestId('slider-loading')).toBeNull());
    expect(screen.queryByTestId('top-slider')).toBeNull();
  });

  it("one untitled slide: today's date, an empty caption and a single bar mark", async () => {
    // the last moments of a day: "today" must not turn over while the slide loads and draws
    fixDate('2026-12-31T23:59:59.950');
    mount(<TopSlider />, () => ok([{ id: 1, image: 'http://cdn.test/s.png' }]));
    await askedTwice('sliders');
    const slider = await screen.findByTestId('top-slider');
    fireEvent(slider.children[0] as never, 'layout', {
      nativeEvent: { layout: { width: 320, height: 180, x: 0, y: 0 } },
    });
    expect((await screen.findAllByText('December 31, 2026')).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('mark-current')).toHaveLength(1);
    expect(screen.queryByTestId('mark')).toBeNull();
  });

  describe('the slide show on its own clock', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(() => {
      jest.restoreAllMocks();
      jest.useRealTimers();
    });

    /** A show of `count` slides; `started` lists when each advance began, in ms from the mount. */
    function clockedShow(count: number) {
      const started: number[] = [];
      const t0 = Date.now();
      // each slide takes its 800 ms, then reports its end, as the animation does
      jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => ({
        start: (done?: (result: { finished: boolean }) => void) => {
          started.push(Date.now() - t0);
          setTimeout(() => done?.({ finished: true }), config.duration);
        },
        stop: () => undefined,
        reset: () => undefined,
      }));
      const current = jest.fn();
      render(
        <SlideShow
          slides={Array.from({ length: count }, (_, i) => new SlidersModel({ id: i }))}
          width={320}
          height={180}
          running
          onCurrent={current}
        />,
      );
      return { started, current };
    }
    const seconds = async (n: number) => {
      for (let i = 0; i < n; i++) await jest.advanceTimersByTimeAsync(1000);
    };

    it.each([1, 3])(
      '%i slide(s): an advance starts every 4 s, its 800 ms slide counted in',
      async (count) => {
        const { started, current } = clockedShow(count);
        await seconds(12);
        expect(started).toEqual([4000, 8000, 12000]);
        expect(current.mock.calls.map(([index]) => index)).toEqual(count === 1 ? [0, 0] : [1, 2]);
      },
    );

    it.each([
      ['a finger', 'onTouchStart', 'onTouchEnd'],
      ['a finger the system takes over', 'onTouchStart', 'onTouchCancel'],
      ['a mouse button', 'onPointerDown', 'onPointerUp'],
      ['a mouse that leaves the show', 'onPointerDown', 'onPointerLeave'],
    ])(
      'held by %s, the show stays put, then counts 4 s afresh from the release',
      async (_by, hold, release) => {
        const { started } = clockedShow(3);
        await seconds(3);
        // straight to the handler: the testing library treats a view that does not claim the
        // touch as deaf to it, where React Native still tells it of the finger
        act(() => screen.root.props[hold]());
        await seconds(10);
        expect(started).toEqual([]);
        act(() => screen.root.props[release]());
        await seconds(4);
        expect(started).toEqual([17000]);
      },
    );
  });
});
