import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { BookingSuccessWidget } from '../../components/booking_success_widget';

/** The QR code's modules as drawn: each row of the code is one stroked line per dark run. */
function drawnModules(): boolean[][] {
  const [path] = screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'RNSVGPath' && /^M[\d.]+ [\d.]+ L/.test(String(node.props.d)),
  );
  const cell = Number(path.props.strokeWidth);
  const runs = [...String(path.props.d).matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)].map(
    ([, from, y, to]) => ({
      row: Math.round((Number(y) - cell / 2) / cell),
      from: Math.round(Number(from) / cell),
      to: Math.round(Number(to) / cell),
    }),
  );
  // the lower-left finder pattern darkens the last row, so the last run is on it
  const size = Math.max(...runs.map((run) => run.row)) + 1;
  const modules = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  for (const { row, from, to } of runs)
    for (let col = from; col < to; col++) modules[row][col] = true;
  return modules;
}

/**
 * The error-correction level written in the code's format information (ISO/IEC 18004 7.9): both
 * copies are read, and must agree, so a misread cannot pass.
 */
function errorCorrectionLevel(modules: boolean[][]): string {
  const size = modules.length;
  let beside = 0;
  let below = 0;
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : size - 15 + i;
    const col = i < 8 ? size - 1 - i : i < 9 ? 15 - i : 14 - i;
    if (modules[row][8]) beside |= 1 << i;
    if (modules[8][col]) below |= 1 << i;
  }
  expect(beside).toBe(below);
  const level = ((beside ^ 0b101010000010010) >> 13) & 0b11;
  return ['M', 'L', 'H', 'Q'][level];
}

describe('the ticket QR code', () => {
  // byte mode at level L holds 17 bytes in version 1 and 32 in version 2; level M only 14 and 26
  it.each([
    ['a 17-byte address: version 1', 'http://t.np/A1234', 21],
    ['a 30-byte address: version 2, where M would need 3', 'http://localhost:8787/t/AB1234', 25],
    ['a 33-byte address: version 3', 'http://localhost:8787/tickets/A12', 29],
  ] satisfies [string, string, number][])('%s, level L', (_case, url, size) => {
    render(
      <BookingSuccessWidget
        fullName="Jane Doe"
        url={url}
        attendeesNum="2"
        seats="A1"
        close={() => undefined}
      />,
    );
    const modules = drawnModules();
    expect(modules).toHaveLength(size);
    expect(errorCorrectionLevel(modules)).toBe('L');
  });

  it('too long to be held shows the error view with Retry in its square, the dialog still there', () => {
    render(
      <BookingSuccessWidget
        fullName="Jane Doe"
        url={`http://localhost:8787/tickets/${'a'.repeat(100_000)}`}
        attendeesNum="2"
        seats="A1"
        close={() => undefined}
      />,
    );
    const failed = screen.getByTestId('ticket-qr-failed');
    expect(within(failed).getByText("The ticket's QR code could not be drawn")).toBeTruthy();
    fireEvent.press(within(failed).getByText('Retry'));
    expect(screen.getByTestId('ticket-qr-failed')).toBeTruthy();
    expect(screen.getByText('Download Ticket')).toBeTruthy();
  });
});
