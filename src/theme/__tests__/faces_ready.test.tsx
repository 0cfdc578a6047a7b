// Home's text waits for its faces on the web: shown once they are in, or after a short bound
// when a face never comes; on a phone the fonts are in before the first page.
import { act, renderHook } from '@testing-library/react-native';

// eslint-disable-next-line import/no-duplicates -- the phone's twin beside the browser's
import { useFacesReady as onPhone } from '../faces_ready';
// eslint-disable-next-line import/no-duplicates -- the phone's twin beside the browser's
import { FACES_BOUND_MS, useFacesReady } from '../faces_ready.web';

type FakeFonts = { check: jest.Mock; load: jest.Mock; arrive: () => void };

function fakeFonts(inAlready: string[]): FakeFonts {
  const loaded = new Set(inAlready);
  const waiting: (() => void)[] = [];
  const fonts: FakeFonts = {
    check: jest.fn((font: string) => loaded.has(font.split(' ')[1]!)),
    load: jest.fn((font: string) =>
      loaded.has(font.split(' ')[1]!)
        ? Promise.resolve([])
        : new Promise((resolve) => waiting.push(() => resolve([]))),
    ),
    arrive: () => waiting.splice(0).forEach((resolve) => resolve()),
  };
  return fonts;
}

const faces = ['Inter_400Regular', 'Barlow_700Bold'];

describe('useFacesReady', () => {
  const saved = (global as { document?: unknown }).document;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    (global as { document?: unknown }).document = saved;
  });
  const withFonts = (fonts: FakeFonts) => ((global as { document?: unknown }).document = { fonts });

  it.each([
    ['faces already in: ready at the first render', ['Inter_400Regular', 'Barlow_700Bold'], true],
    ['one face still on its way: held', ['Inter_400Regular'], false],
  ])('%s', (_, inAlready, ready) => {
    withFonts(fakeFonts(inAlready));
    const { result } = renderHook(() => useFacesReady(faces));
    expect(result.current).toBe(ready);
  });

  it('turns ready when the last face arrives, before the bound', async () => {
    const fonts = fakeFonts(['Inter_400Regular']);
    withFonts(fonts);
    const { result } = renderHook(() => useFacesReady(faces));
    await act(async () => {
      jest.advanceTimersByTime(FACES_BOUND_MS / 4);
    });
    expect(result.current).toBe(false);
    await act(async () => fonts.arrive());
    expect(result.current).toBe(true);
    expect(fonts.load).toHaveBeenCalledWith('16px Barlow_700Bold');
  });

  it('turns ready at the bound when a face never comes', async () => {
    withFonts(fakeFonts([]));
    const { result } = renderHook(() => useFacesReady(faces));
    await act(async () => {
      jest.advanceTimersByTime(FACES_BOUND_MS - 1);
    });
    expect(result.current).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toBe(true);
  });

  it('is ready at once on a phone', () => {
    const { result } = renderHook(() => onPhone(faces));
    expect(result.current).toBe(true);
  });
});
