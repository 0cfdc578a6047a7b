import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { navigationRef } from '../../../routes/app_router';
import { renderScreen } from '../../../test_utils/render_app';
import { EventsItemWidget } from '../../components/events_item_widget';
import { thumbnailSide } from '../../components/post_texts';
import { NewsModel } from '../../homepage/data/model/news_model';
import { GalleryScreen } from '../view/gallery_screen';

// measured the way the browser does, at an even 7 px a character
jest.mock('../../../core/text_metrics', () => ({
  measureTextNow: (piece: string) => piece.length * 7,
}));

const env = apiTestEnv({ timeoutMs: 1500 });

const posts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `Post ${from + i}`, body: 'Hi' }));
const page = (list: unknown[]): Reply => ({ body: { message: 'Success', data: { data: list } } });

function mount(element: React.ReactElement, pages: (key: number, attempt: number) => Reply) {
  const attempts: Record<number, number> = {};
  env.server.answer((r) => {
    const key = Number(new URL(r.url, 'http://x').searchParams.get('page') ?? 0);
    attempts[key] = (attempts[key] ?? 0) + 1;
    return pages(key, attempts[key]);
  });
  const registry = env.registry;
  return renderScreen(element, { registry });
}

describe('GalleryScreen', () => {
  it('a failed first page shows the error view; Retry loads it', async () => {
    mount(<GalleryScreen />, (key, attempt) =>
      key === 1 && attempt === 1
        ? { status: 500, body: { message: 'Down' } }
        : page(posts(key === 1 ? 3 : 0)),
    );
    expect(await screen.findByText('Oops! Something went wrong')).toBeTruthy();
    expect(screen.getByText('Down')).toBeTruthy();
    expect(screen.queryByText('No Data Available')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Post 3')).toBeTruthy();
    expect(await screen.findByText('You have reached the end')).toBeTruthy();
  });

  it('a first page with no posts is the empty view', async () => {
    mount(<GalleryScreen />, () => page([]));
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    expect(screen.queryByText('You have reached the end')).toBeNull();
  });

  it('a later page that fails leaves a retry row instead of the end', async () => {
    mount(<GalleryScreen />, (key, attempt) =>
      key === 2 && attempt === 1
        ? { status: 500, body: { message: 'Down' } }
        : page(key === 1 ? posts(10) : posts(2, 11)),
    );
    await screen.findByText('Post 1');
    fireEvent(screen.getByTestId('events-list'), 'onEndReached');
    const row = await screen.findByTestId('page-retry-row');
    expect(screen.queryByText('You have reached the end')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('You have reached the end')).toBeTruthy();
    expect(row).not.toBeOnTheScreen();
  });
});

describe('EventsItemWidget', () => {
  const post = (fields: Partial<Record<string, unknown>>) =>
    NewsModel.fromJson({ id: 1, ...fields });

  it.each([
    [3, 400, (400 - 33) / 4],
    [12, 400, (400 - 55) / 6],
    [1, 300, (300 - 11) / 2],
  ])('%d photos on a %d-wide row: squares of side %d', (count, width, side) => {
    expect(thumbnailSide(width, count)).toBeCloseTo(side);
  });

  it.each([
    ['a short plain text shows in full, without a link', '<p>Short and sweet.</p>', false],
    // the line test reads the markup too: a short text wrapped in heavy markup still gets the link
    [
      'a short text in heavy markup gets "See More"',
      `<div class="a"><span style="font-weight:bold;color:#ffffff">${'<b><i><u>Hi</u></i></b>'.repeat(30)}</span></div>`,
      true,
    ],
  ])('%s', (_name, body, seeMore) => {
    renderScreen(<EventsItemWidget item={post({ body })} />);
    expect(screen.queryByText('See More') !== null).toBe(seeMore);
  });

  it('falls back to "N/A" and shows no photo row without photos', () => {
    renderScreen(<EventsItemWidget item={post({})} />);
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.queryByText('Events Photos')).toBeNull();
  });

  it('twelve photos: five thumbnails and View All, which opens all twelve at the first', async () => {
    const photos = Array.from({ length: 12 }, (_, i) => `posts/1/p-${i}.png`);
    renderScreen(<EventsItemWidget item={post({ title: 'Gala', post_image: photos })} />);
    fireEvent(screen.getByTestId('thumbnail-row'), 'layout', {
      nativeEvent: { layout: { width: 355, height: 0, x: 0, y: 0 } },
    });
    expect(screen.getAllByTestId('post-thumbnail')).toHaveLength(5);
    expect(screen.getByTestId('view-all').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 50, height: 50 })]),
    );
    fireEvent.press(screen.getByText('View All'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ImageDetailViewRoute'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ images: photos, index: 0 });
  });

  it('a thumbnail opens the viewer at its photo; the card opens the post', async () => {
    const photos = ['posts/1/a.png', 'posts/1/b.png', 'posts/1/c.png'];
    renderScreen(<EventsItemWidget item={post({ title: 'Gala', post_image: photos })} />);
    fireEvent(screen.getByTestId('thumbnail-row'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 0, x: 0, y: 0 } },
    });
    fireEvent.press(screen.getByLabelText('Open photo 3'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ images: photos, index: 2 }),
    );
    await act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByText('Gala'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('NewsDetailScreenRoute'),
    );
  });
});
