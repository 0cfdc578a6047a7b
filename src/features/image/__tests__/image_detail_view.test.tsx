/*
 * Tests the photo viewer at two levels. The pure helpers for photo URLs, the starting index and
 * the thumbnail offset are checked with tables of inputs, while the component is rendered to check
 * the back button's place, thumbnail selection, the photos drawn and the empty list. The safe-area
 * hook is replaced by one that returns a shared, mutable insets object, which a test must set
 * before rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderScreen } from '../../../test_utils/render_app';
import { ImageDetailView } from '../view/image_detail_view';
import { centredOffset, startIndex, viewerPhotoUrl } from '../view/viewer_layout';

// the phone's own insets: the mock's zeros unless a test sets them
const mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
// Jest lifts this call above the imports and lets its factory refer to outside variables only if
// their names start with "mock", so mockInsets must keep that prefix.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
  // The object is read when the hook is called, not when the mock is set up, so values changed in
  // place reach the next render.
  useSafeAreaInsets: () => mockInsets,
}));

describe('the back button on a phone', () => {
  const originalOs = Platform.OS;
  // Platform and the insets are shared by the whole file, so both are put back after each case or
  // they would leak into later tests.
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOs, configurable: true });
    Object.assign(mockInsets, { top: 0, left: 0 });
  });

  // The iOS rows expect the inset plus 8, such as 59 + 8 = 67. On Android an inset of 0 expects
  // the same 32 as an inset of 24, so the button keeps a minimum distance there.
  it.each([
    ['an iPhone with the Dynamic Island', 'ios', 59, 67],
    ['an iPhone with a notch', 'ios', 47, 55],
    ['an Android status bar', 'android', 24, 32],
    ['no inset at all', 'android', 0, 32],
  ])('%s: clear of the top inset', (_case, os, top, expected) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    mockInsets.top = top;
    renderScreen(<ImageDetailView images={['a.png', 'b.png']} index={0} />);
    const style = StyleSheet.flatten(screen.getByTestId('back-arrow').props.style);
    expect(style).toMatchObject({ position: 'absolute', top: expected, left: 12 });
  });
});

describe('the viewer URL rule', () => {
  // Entries containing "storage" or a full web address come back unchanged; only the remaining
  // relative paths are joined to the base.
  it.each([
    [
      'a storage-relative path gets the base and one "/"',
      'posts/3/a.png',
      'http://localhost:8787/storage/posts/3/a.png',
    ],
    [
      'a leading "/" is not doubled',
      '/posts/3/a.png',
      'http://localhost:8787/storage/posts/3/a.png',
    ],
    [
      'a full storage URL stands as it is',
      'https://cdn.test/storage/x.png',
      'https://cdn.test/storage/x.png',
    ],
    ['"storage" anywhere counts', 'gallery/storage-2024/x.png', 'gallery/storage-2024/x.png'],
    [
      'a web address elsewhere is not joined either',
      'https://cdn.test/x.png',
      'https://cdn.test/x.png',
    ],
  ])('%s', (_name, entry, url) => {
    expect(viewerPhotoUrl(entry)).toBe(url);
  });
});

describe('where the viewer starts and how the strip centres', () => {
  // The index is clamped to the list: 12 of 12 gives 11 and -3 gives 0. An empty list gives 0
  // rather than -1.
  it.each([
    [0, 12, 0],
    [11, 12, 11],
    [12, 12, 11],
    [-3, 5, 0],
    [2, 0, 0],
  ])('index %d of %d photos opens on %d', (index, count, expected) => {
    expect(startIndex(index, count)).toBe(expected);
  });

  // thumbnails 100 wide on a 400-wide strip
  it.each([
    ['the first stays at the start', 0, 12, 0],
    ['a middle one is centred', 5, 12, 350],
    ['the last scrolls as far as it goes', 11, 12, 800],
    ['a strip that fits never scrolls', 2, 3, 0],
  ])('%s', (_name, index, count, offset) => {
    // Centring index 5 gives 5 × 100 - (400 - 100) / 2 = 350. Index 11 would give 950, but twelve
    // thumbnails leave only 1200 - 400 = 800 to scroll.
    expect(centredOffset(index, 100, 400, count)).toBe(offset);
  });
});

describe('ImageDetailView', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => `posts/9/photo-${i + 1}.png`);
  // Returns labels rather than a count, so a test also catches two thumbnails being selected at
  // once.
  const selected = () =>
    screen
      .getAllByTestId('viewer-thumbnail')
      .filter((t) => t.props.accessibilityState?.selected)
      .map((t) => t.props.accessibilityLabel as string);

  // the photos the viewer has drawn: the one shown and its neighbours
  const photosDrawn = () =>
    screen
      .queryAllByTestId('viewer-photo', { includeHiddenElements: true })
      .map((photo) => photo.props['aria-label'] as string);

  it('opens at the given photo with its thumbnail lightly veiled; a thumbnail tap moves it', async () => {
    renderScreen(<ImageDetailView images={twelve} index={11} />);
    expect(screen.getAllByTestId('viewer-thumbnail')).toHaveLength(12);
    expect(selected()).toEqual(['Photo 12 of 12']);
    expect(screen.getAllByTestId('veil-selected')).toHaveLength(1);
    // the photos are drawn once their area has a size
    fireEvent(screen.getByTestId('image-detail-view').children[0] as ReactTestInstance, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(photosDrawn()).toContain('Photo 12 of 12');
    fireEvent.press(screen.getByLabelText('Photo 4 of 12'));
    expect(selected()).toEqual(['Photo 4 of 12']);
    // The selection is checked at once, but the drawn photo is waited for, as it may follow the
    // tap later.
    await waitFor(() => expect(photosDrawn()).toContain('Photo 4 of 12'));
    // Photo 12 is no neighbour of photo 4, so it must be gone once the viewer has moved.
    expect(photosDrawn()).not.toContain('Photo 12 of 12');
  });

  it('a list without photos shows the empty view and the way back', () => {
    renderScreen(<ImageDetailView images={[]} index={0} />);
    expect(screen.getByText('No Data Available')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });
});
