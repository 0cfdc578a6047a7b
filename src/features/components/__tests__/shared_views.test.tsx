/*
 * Tests the shared building blocks: remote pictures, status views, buttons, HTML from the server
 * and the dialog shown after a form is sent. Pictures do not load here, so the tests call onLoad
 * and onError on the expo-image element themselves. HTML goes through parseHtmlWidget, and its
 * links are checked by what reaches Linking.openURL. For the dialog, openDialog catches the
 * overlay event and draws its content without a host, which leaves each test to decide how the
 * dialog closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import RenderHTML from '@native-html/render';
import { Dimensions, Linking, View } from 'react-native';

import { Overlay, type OverlayEvent } from '../../../core/overlay';
import { openHtmlLink } from '../../../core/utils';
import { BorderButton } from '../border_button';
import { CustomErrorScreen } from '../custom_error_screen';
import { CustomImageBuilder } from '../custom_image_builder';
import { EmptyScreen } from '../empty_screen';
import { LinearGradientButton } from '../gradient_button';
import { ImageBuilder } from '../image_builder';
import { parseHtmlWidget, showFormRecieved } from '../view_utils';
import { tabListRole } from '../../../platform/screen_reader_props';
import { AppColors, font } from '../../../theme/app_theme';
import { getTab } from '../../../test_utils/screen_reader';

// the expo-image element itself, whose props carry the source and the load callbacks
const networkPicture = () =>
  screen.UNSAFE_getAllByType(Image).find((node) => node.props.testID === 'network-image')!;

describe('ImageBuilder', () => {
  it('shows the placeholder at its size, with no spinner, for an empty address', () => {
    render(<ImageBuilder url="" size={64} />);
    expect(screen.getByTestId('static-image')).toHaveStyle({ width: 64, height: 64 });
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // No picture element is created, so an empty address is not even tried.
    expect(screen.UNSAFE_queryByProps({ testID: 'network-image' })).toBeNull();
  });

  it('shows the spinner while loading, then the picture, or the placeholder on failure', () => {
    render(<ImageBuilder url="https://cdn.example.com/a.jpg" size={50} />);
    expect(screen.getByTestId('image-loading')).toBeOnTheScreen();
    const picture = networkPicture();
    // decoded at three times its size for dense screens
    expect(picture.props.source).toEqual({
      uri: 'https://cdn.example.com/a.jpg',
      width: 150,
      height: 150,
    });

    act(() => picture.props.onLoad({}));
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.queryByTestId('static-image')).toBeNull();

    // An error has to win even after a successful load: the picture is removed and the placeholder
    // takes the same 50 by 50 box.
    act(() => picture.props.onError({ error: 'HTTP 404' }));
    expect(screen.getByTestId('static-image')).toHaveStyle({ width: 50, height: 50 });
    expect(screen.UNSAFE_queryByProps({ testID: 'network-image' })).toBeNull();
  });

  it('loads again when given a new address after a failure', () => {
    const view = render(<CustomImageBuilder url="https://cdn.example.com/a.jpg" />);
    act(() => networkPicture().props.onError({ error: 'x' }));
    expect(screen.getByTestId('static-image')).toBeOnTheScreen();
    // The failure belongs to the old address. If it were kept across this change, the placeholder
    // would stay and the new picture would not be requested.
    view.rerender(<CustomImageBuilder url="https://cdn.example.com/b.jpg" />);
    expect(screen.getByTestId('image-loading')).toBeOnTheScreen();
  });

  it('given only a width, takes its height from the picture once loaded', () => {
    render(<CustomImageBuilder url="https://cdn.example.com/logo.png" style={{ width: 120 }} />);
    // A function, because the box has to be read again after the load changes its style.
    const box = () => screen.getByTestId('custom-image-builder');
    expect(box()).toHaveStyle({ width: 120, aspectRatio: 1 });
    // 300 by 100 is a ratio of 3, so the box 120 wide becomes 40 high; until then it is a square.
    act(() => networkPicture().props.onLoad({ source: { width: 300, height: 100 } }));
    expect(box()).toHaveStyle({ width: 120, aspectRatio: 3 });
  });
});

describe('status views', () => {
  it('the error view shows its message and calls onRetry from the Retry row', () => {
    const onRetry = jest.fn();
    render(<CustomErrorScreen message="No internet connection" onRetry={onRetry} />);
    expect(screen.getByText('Oops! Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 60, 12],
    [false, 25, 8],
  ])('the empty view (isLarge %s) spaces its texts by %i and %i', (isLarge, gap1, gap2) => {
    render(<EmptyScreen isLarge={isLarge} />);
    expect(screen.getByText('No Data Available')).toHaveStyle({ marginTop: gap1 });
    expect(screen.getByText('Please try again later!!!')).toHaveStyle({ marginTop: gap2 });
  });

  it.each([
    [true, '#D4A249', '#EDD185'],
    [false, '#787878', 'transparent'],
  ])('BorderButton selected=%s draws text %s and border %s', (isSelected, text, border) => {
    const onTap = jest.fn();
    render(
      <View {...tabListRole()}>
        <BorderButton isSelected={isSelected} onTap={onTap} text="Photos" />
      </View>,
    );
    expect(screen.getByText('Photos')).toHaveStyle({ color: text });
    expect(getTab({ selected: isSelected })).toHaveStyle({ borderColor: border });
    fireEvent.press(getTab());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('two gradient buttons on one page each fill from their own gradient', () => {
    const view = render(
      <View>
        <LinearGradientButton label="One" onPress={() => {}} />
        <LinearGradientButton label="Two" onPress={() => {}} />
      </View>,
    );
    // Gradients are recognised by ending at x2 = 1 and having an id. The deep search goes on below
    // a match, so one gradient can turn up several times, as a component and as its native
    // element.
    const ids = view.UNSAFE_root.findAll((n) => n.props.x2 === '1' && !!n.props.id, {
      deep: true,
    }).map((n) => n.props.id as string);
    const fills = view.UNSAFE_root.findAll((n) => /^url\(#/.test(String(n.props.fill)), {
      deep: true,
    }).map((n) => String(n.props.fill));
    // The repeats are folded here. If both buttons used the same id, one entry would be left, and
    // one gradient could paint both.
    const unique = [...new Set(ids)];
    expect(unique).toHaveLength(2);
    // Both sides are sorted because the order of the nodes does not matter, only that each id is
    // used by a fill.
    expect([...new Set(fills)].sort()).toEqual(unique.map((id) => `url(#${id})`).sort());
  });
});

describe('server HTML', () => {
  it('draws the text but never the script', async () => {
    const html = '<p>Be <b>there</b></p><script>window.x=1</script>';
    render(<View>{parseHtmlWidget(html, { p: { color: '#FFFFFF' } })}</View>);
    expect(await screen.findByText('there')).toBeOnTheScreen();
    // The script's source must not appear as text either, which could happen if just its tag were
    // dropped.
    expect(screen.queryByText(/window\.x/)).toBeNull();
  });

  it('draws in the app faces and colours, bold and headings in their own faces', async () => {
    const html =
      '<h2>Rules</h2><p>Plain <strong>bold</strong> <a href="https://x.example">l</a></p>';
    render(<View>{parseHtmlWidget(html, { body: { fontSize: 18 } })}</View>);
    // The caller gives only a font size, so the face and the colour seen here are the defaults,
    // merged with it and not replaced by it.
    expect(await screen.findByText('Plain', { exact: false })).toHaveStyle({
      fontFamily: font('Inter').fontFamily,
      color: AppColors.whiteSoft,
      fontSize: 18,
    });
    // Each weight is a font family of its own here, so bold shows up in the family name.
    expect(screen.getByText('bold')).toHaveStyle({ fontFamily: font('Inter', 700).fontFamily });
    expect(screen.getByText('Rules')).toHaveStyle({ fontFamily: font('Barlow', 600).fontFamily });
    expect(screen.getByText('l')).toHaveStyle({ color: AppColors.goldPale });
  });

  // The comparison ignores case and extra spaces, so " About  us" and "ABOUT US" both equal the
  // title. It needs the whole text, which is why "About us today" stays, and it applies only
  // before any other text.
  it.each([
    ['a leading heading that repeats the title is left out', '<h1> About  us</h1><p>Body</p>', 0],
    ['inside a wrapper too', '<div><h2>ABOUT US</h2></div><p>Body</p>', 0],
    ['a heading after the text stays', '<p>Body</p><h2>About us</h2>', 1],
    ['another heading stays', '<h1>About us today</h1><p>Body</p>', 1],
  ])('%s', async (_case, html, headings) => {
    render(<View>{parseHtmlWidget(html, {}, 'About us')}</View>);
    // The body is awaited first, because a count of 0 headings would also hold before anything was
    // drawn.
    expect(await screen.findByText('Body')).toBeOnTheScreen();
    expect(screen.queryAllByText(/about us/i)).toHaveLength(headings);
  });

  it('lays the HTML out at the layout width, not the narrower window the layout is scaled to', async () => {
    const initial = Dimensions.get('window');
    const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
    Dimensions.set({ window: phone, screen: phone });
    // The window size is global, so it is put back even if a check fails; otherwise later tests
    // would run at phone size.
    try {
      render(<View>{parseHtmlWidget('<p>Body</p>', {})}</View>);
      expect(await screen.findByText('Body')).toBeOnTheScreen();
      // The window is 390 wide while the layout is drawn at 480 and scaled down. A contentWidth of
      // 390 would mean the window had been measured instead.
      expect(screen.UNSAFE_getByType(RenderHTML).props.contentWidth).toBe(480);
    } finally {
      // Unmounting comes first, so the change of size does not redraw a tree this test has
      // finished with.
      screen.unmount();
      Dimensions.set({ window: initial, screen: initial });
    }
  });

  it('a tapped link goes through the link filter, never navigating a script link', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const html =
      '<p><a href="https://coronelle.example.com/rules">Rules</a> <a href="javascript:alert(1)">Win</a></p>';
    render(<View>{parseHtmlWidget(html, {})}</View>);
    // The script link is pressed first, so if it opened anything, that would be the first entry in
    // the list of calls.
    fireEvent.press(await screen.findByText('Win'));
    fireEvent.press(screen.getByText('Rules'));
    // Opening a link is asynchronous, and the empty act lets pending promises run before the calls
    // are counted.
    await act(async () => {});
    expect(openURL.mock.calls).toEqual([['https://coronelle.example.com/rules']]);
    openURL.mockRestore();
  });

  // Web, mail and phone links leave the app. Leading spaces do not hide a script scheme, and
  // "/dashboard" has no scheme, so it is not opened as an outside link.
  it.each([
    ['https://coronelle.example.com/rules', true],
    ['mailto:hello@coronelle.example.com', true],
    ['tel:+9779800000000', true],
    ['javascript:alert(document.cookie)', false],
    ['  javascript:alert(1)', false],
    ['/dashboard', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('a tap on a link to %j opens it outside the app: %s', async (href, opens) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openHtmlLink(href);
    // This wait matters most in the rows expecting no call, which would pass too early without it.
    await act(async () => {});
    expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    openURL.mockRestore();
  });
});

// Jest lifts this above the imports, so it holds for the whole module although it stands here. The
// other exports stay real; popOrHome alone becomes a mock, as no navigator is mounted to act on
// it.
jest.mock('../../../routes/app_router', () => ({
  ...jest.requireActual('../../../routes/app_router'),
  popOrHome: jest.fn(),
}));

describe('showFormRecieved', () => {
  /** Opens the dialog through the overlay API and draws what the host would draw. */
  async function openDialog(options?: { onDone?: () => void }) {
    const events: OverlayEvent[] = [];
    const unsubscribe = Overlay.subscribe((e) => events.push(e));
    // Not awaited here: the promise settles once the dialog has closed, and nothing has drawn it
    // yet.
    const shown = showFormRecieved(options);
    await act(async () => {});
    unsubscribe();
    // A dialog event may carry null for render, which gives nothing to draw, so such events are
    // skipped.
    const opened = events.find((e) => e.kind === 'dialog' && e.render !== null);
    // The throw also narrows the type, so render can be called below without a cast.
    if (opened?.kind !== 'dialog' || !opened.render) throw new Error('no dialog was shown');
    const close = jest.fn();
    const view = render(<>{opened.render(close)}</>);
    // The promise travels inside an object, because an async function that returned it directly
    // would wait for it, and the test could not press anything before it settled.
    return { shown, close, view };
  }

  it('"Got it" closes the dialog, then hands back to the caller', async () => {
    const onDone = jest.fn();
    const { shown, close } = await openDialog({ onDone });
    expect(
      screen.getByText(
        'We have successfully recieved your application. Stay tuned for further updates!',
      ),
    ).toBeOnTheScreen();
    expect(await screen.findByTestId('success-animation')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Got it'));
    // The checks below wait for this, since onDone runs after the dialog has closed.
    await shown;
    expect(close).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, so the lower number is the earlier
    // call. Calling onDone first would change the page while the dialog was still open over it.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(onDone.mock.invocationCallOrder[0]);
  });

  it('by default leaves the form page under the dialog', async () => {
    const { popOrHome } = jest.requireMock('../../../routes/app_router') as {
      popOrHome: jest.Mock;
    };
    const { shown, close } = await openDialog();
    fireEvent.press(screen.getByText('Got it'));
    await shown;
    expect(close).toHaveBeenCalledTimes(1);
    // With no onDone given, leaving the page falls to popOrHome; the other dialog tests pass their
    // own callback.
    expect(popOrHome).toHaveBeenCalledTimes(1);
  });

  it('closed another way (the system back), it still settles and leaves the page alone', async () => {
    const onDone = jest.fn();
    const { shown, view } = await openDialog({ onDone });
    // The content disappears without a press on "Got it", as it does when the host closes the
    // dialog itself.
    view.unmount();
    // If only the button settled the promise, the test would hang here until its timeout, as would
    // any caller waiting for the dialog.
    await shown;
    expect(onDone).not.toHaveBeenCalled();
  });
});
