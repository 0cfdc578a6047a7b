/*
 * Checks when the vote sheet leaves the screen if the sheet component reports its own closing,
 * rather than leaving it to the fallback timer. The mocked sheet announces the start of the slide
 * at once and parks the end on globalThis, where slideEnds() sets it off. A test can so look at
 * the screen between the two moments. The screen is rendered before each test, which then opens
 * the sheet, closes it or pays, and ends the slide itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useRegistry } from '../../../../core/registry';
import { SqfHelper } from '../../../../core/sqf_helper/sqf_helper';
import { apiTestEnv } from '../../../../test_utils/api_test_env';
import type { ReceivedRequest } from '../../../../test_utils/local_http_server';
import { renderScreen } from '../../../../test_utils/render_app';
import { ContestantModel } from '../../../archive/data/model/contestant_model';
import { payementModalBottomSheet } from '../payement_modal_bottom_sheet';
import { CLOSE_FALLBACK_MS } from '../vote_payment_widget';

// A sheet that reports its close as the library does: the slide away starts at once (onAnimate
// to -1), and its end (onClose) is reported when the test says the slide has ended.
jest.mock('@gorhom/bottom-sheet', () => {
  // Jest lifts this factory above the imports, so it must load what it needs itself and cannot use
  // the file's own variables.
  const { Component } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<object>('@gorhom/bottom-sheet/mock');
  type MockProps = {
    children: import('react').ReactNode;
    onAnimate?: (from: number, to: number) => void;
    onClose?: () => void;
  };
  // A class, so that a ref to the sheet gives an instance with a close() to call.
  class ReportingSheet extends Component<MockProps> {
    close() {
      this.props.onAnimate?.(0, -1);
      // Reads props when the slide ends, not when it starts, so a handler replaced by a render in
      // between is the one called.
      (globalThis as { mockSlideEnds?: () => void }).mockSlideEnds = () => this.props.onClose?.();
    }
    /**
     * The children are drawn whatever the slide's state, so the content disappears only when the
     * parent stops rendering the sheet.
     */
    override render() {
      return this.props.children;
    }
  }
  return { __esModule: true, ...actual, default: ReportingSheet };
});

/**
 * Fails if close() was not called first. Running the end inside act applies the resulting updates,
 * so callers can check the screen on the next line without waiting.
 */
const slideEnds = () => {
  const end = (globalThis as { mockSlideEnds?: () => void }).mockSlideEnds;
  expect(end).toBeDefined();
  act(() => end!());
};

const env = apiTestEnv();
const rita = ContestantModel.fromJson({ id: 12, full_name: 'Rita Sharma' });

/**
 * One package is enough here, so the amounts are fixed: 50 rupees, 5000 paisa, 10 votes.
 */
function serve() {
  env.server.answer((request: ReceivedRequest) => {
    if (request.url.endsWith('/price-list'))
      return { body: { message: 'Success', data: [{ id: 1, vote_count: 10, price: 50 }] } };
    // the API's record of the vote: her id and the votes bought
    if (request.url.endsWith('/votings'))
      return { body: { message: 'Success', data: { contestant_id: 12, votes: 10 } } };
    if (request.url.endsWith('/initiate/')) return { body: { token: 'tok-1', message: 'Sent' } };
    if (request.url.endsWith('/confirm/'))
      return { body: { idx: 'idx-1', token: 'tok-1', amount: 5000, mobile: '9800000001' } };
    return { status: 404, body: { message: 'Not found' } };
  });
}

function Opener() {
  const registry = useRegistry();
  return (
    <Pressable onPress={() => void payementModalBottomSheet(rita, '0', registry)}>
      <Text>Vote for Rita</Text>
    </Pressable>
  );
}

async function openSheet() {
  fireEvent.press(screen.getByText('Vote for Rita'));
  await screen.findByText('Proceed with Khalti');
}

beforeEach(() => {
  SqfHelper.resetForTests();
  serve();
  renderScreen(<Opener />, {
    registry: env.registry,
    khaltiBaseUrl: env.server.baseUrl.replace('api/v1/', 'khalti/'),
  });
});

const sheetShown = () => screen.queryByText('Proceed with Khalti') !== null;

// A slide end left by the previous test would let slideEnds() pass without any close in this one.
beforeEach(() => {
  delete (globalThis as { mockSlideEnds?: () => void }).mockSlideEnds;
});

// Each step comes from the sheet's own report, well before the fallback timer would run out.
describe('a sheet that reports its close', () => {
  it('stays while it slides away and goes as soon as the slide ends', async () => {
    await openSheet();
    const closing = Date.now();
    fireEvent.press(screen.getByLabelText('Close the vote sheet'));
    expect(sheetShown()).toBe(true);
    slideEnds();
    expect(sheetShown()).toBe(false);
    // Together with the check just after slideEnds(), this rules out that the fallback timer
    // removed the sheet.
    expect(Date.now() - closing).toBeLessThan(CLOSE_FALLBACK_MS);
  });

  it('thanks for a recorded vote as the slide away starts, and goes when it ends', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('Proceed with Khalti'));
    fireEvent.changeText(await screen.findByLabelText('Khalti Mobile Number'), '9800000001');
    fireEvent.changeText(screen.getByLabelText('Khalti MPIN'), '1111');
    fireEvent.press(screen.getByText(/^Pay Rs\./));
    fireEvent.changeText(await screen.findByLabelText('Confirmation code'), '987654');
    fireEvent.press(screen.getByText('Confirm payment'));
    await screen.findByText('You have successfully given 10 votes to Rita Sharma.');
    // the slide has started and not ended: the thanks did not wait on it, nor on the timer
    expect(sheetShown()).toBe(true);
    // Nobody pressed the close button in this test: a slide end exists only because the recorded
    // vote closed the sheet.
    slideEnds();
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('Thanks for your support')).toBeTruthy();
  });
});
