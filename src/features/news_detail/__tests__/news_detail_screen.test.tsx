import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../../routes/app_router';
import { renderScreen } from '../../../test_utils/render_app';
import { NewsModel } from '../../homepage/data/model/news_model';
import { mosaicRows, mosaicTiles } from '../view/mosaic_layout';
import { NewsDetailScreen } from '../view/news_detail_screen';
import { fixDate } from '../../../test_utils/fixed_date';

afterEach(() => jest.useRealTimers());

describe('the photo mosaic', () => {
  // [column, row, span] per photo: large tile left, then mirrored every second block
  it.each<[number, [number, number, number][]]>([
    [1, [[0, 0, 2]]],
    [
      2,
      [
        [0, 0, 2],
        [2, 0, 1],
      ],
    ],
    [
      3,
      [
        [0, 0, 2],
        [2, 0, 1],
        [2, 1, 1],
      ],
    ],
    [
      4,
      [
        [0, 0, 2],
        [2, 0, 1],
        [2, 1, 1],
        [1, 2, 2],
      ],
    ],
    [
      5,
      [
        [0, 0, 2],
        [2, 0, 1],
        [2, 1, 1],
        [1, 2, 2],
        [0, 2, 1],
      ],
    ],
    [
      6,
      [
        [0, 0, 2],
        [2, 0, 1],
        [2, 1, 1],
        [1, 2, 2],
        [0, 2, 1],
        [0, 3, 1],
      ],
    ],
    [
      7,
      [
        [0, 0, 2],
        [2, 0, 1],
        [2, 1, 1],
        [1, 2, 2],
        [0, 2, 1],
        [0, 3, 1],
        [0, 4, 2],
      ],
    ],
  ])('%d photos', (count, expected) => {
    expect(mosaicTiles(count).map((t) => [t.column, t.row, t.span])).toEqual(expected);
    expect(mosaicRows(count)).toBe(Math.max(...expected.map(([, row, span]) => row + span)));
  });
});

describe('NewsDetailScreen', () => {
  const post = (fields: Record<string, unknown>) => NewsModel.fromJson({ id: 3, ...fields });

  it('shows the text with "&#39;" as an apostrophe, and the fallbacks of a bare post', () => {
    // the last moments of a day: "today" must not turn over while the page draws
    fixDate('2026-12-31T23:59:59.950');
    renderScreen(
      <NewsDetailScreen item={post({ body: '<p>It&amp;#39;s the <b>finale</b>&#39;s day</p>' })} />,
    );
    expect(screen.getByText("It's the finale's day")).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('December 31, 2026')).toBeTruthy();
  });

  it('GALLERIES without photos is the empty view; the page always opens on DESCRIPTION', () => {
    const { unmount } = renderScreen(<NewsDetailScreen item={post({ body: 'Words' })} />);
    fireEvent.press(screen.getByText('GALLERIES'));
    expect(screen.getByText('No Data Available')).toBeTruthy();
    expect(screen.queryByText('Words')).toBeNull();
    unmount();
    renderScreen(<NewsDetailScreen item={post({ body: 'Words' })} />);
    expect(screen.getByText('Words')).toBeTruthy();
  });

  it('a mosaic photo opens the viewer on all the photos at that one', async () => {
    const photos = ['posts/3/a.png', 'posts/3/b.png', 'posts/3/c.png', 'posts/3/d.png'];
    renderScreen(<NewsDetailScreen item={post({ post_image: photos })} />);
    fireEvent.press(screen.getByText('GALLERIES'));
    fireEvent(screen.getByTestId('photo-mosaic'), 'layout', {
      nativeEvent: { layout: { width: 308, height: 0, x: 0, y: 0 } },
    });
    expect(screen.getAllByTestId('mosaic-tile')).toHaveLength(4);
    fireEvent.press(screen.getByLabelText('Open photo 4'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ images: photos, index: 3 }),
    );
  });
});
