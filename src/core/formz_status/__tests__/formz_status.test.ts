/** @jest-environment node */
import { LoadState } from '../../load_state';
import { FormzStatus } from '../formz_status';

const handlers = {
  initial: () => 'initial',
  progress: () => 'progress',
  error: (e: unknown) => `error ${String(e)}`,
  success: (d: unknown) => `success ${JSON.stringify(d)}`,
};

describe('FormzStatus', () => {
  it.each([
    [FormzStatus.initial<string>('String'), 'initial', 'FormzStatus<String>.initial()'],
    [FormzStatus.progress<string>('String'), 'progress', 'FormzStatus<String>.progress()'],
    [
      FormzStatus.error<string>('Card declined', 'String'),
      'error Card declined',
      'FormzStatus<String>.error(error: Card declined)',
    ],
    [
      FormzStatus.success<unknown>({ seats: ['A1'] }, 'Map'),
      'success {"seats":["A1"]}',
      'FormzStatus<Map>.success(data: {seats: [A1]})',
    ],
  ])('%s: when calls its handler and the text form reads right', (status, result, text) => {
    expect(status.when(handlers)).toBe(result);
    expect(String(status)).toBe(text);
  });

  it('maybeWhen falls back to orElse when the case has no handler', () => {
    const status = FormzStatus.success(3);
    expect(status.maybeWhen({ success: (n) => n * 2, orElse: () => -1 })).toBe(6);
    expect(status.maybeWhen({ error: () => 0, orElse: () => -1 })).toBe(-1);
  });

  it('compares payloads deeply and hashes equal statuses alike', () => {
    const a = FormzStatus.success([1, { x: [2] }]);
    const b = FormzStatus.success([1, { x: [2] }]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(FormzStatus.error([1, { x: [2] }]))).toBe(false);
    expect(a.equals(FormzStatus.success([1, { x: [3] }]))).toBe(false);
    expect(FormzStatus.initial().equals(FormzStatus.initial())).toBe(true);
  });
});

describe('LoadState', () => {
  it('when picks the matching case and keeps the stack trace of the error', () => {
    const cases = [
      LoadState.loading<number[]>(),
      LoadState.data([1, 2]),
      LoadState.error<number[]>('Receive timeout'),
    ];
    const results = cases.map((s) =>
      s.when({
        loading: () => 'spinner',
        data: (v) => `rows ${v.length}`,
        error: (e, st) => `${String(e)} ${typeof st}`,
      }),
    );
    expect(results).toEqual(['spinner', 'rows 2', 'Receive timeout string']);
    expect(LoadState.data([1]).equals(LoadState.data([1]))).toBe(true);
    expect(LoadState.data([1]).equals(LoadState.error([1]))).toBe(false);
  });
});

describe('status and load state cases', () => {
  it.each([
    [FormzStatus.initial(), [true, false, false, false], 'FormzStatus<unknown>.initial()'],
    [FormzStatus.progress(), [false, true, false, false], 'FormzStatus<unknown>.progress()'],
    [FormzStatus.error('x'), [false, false, true, false], 'FormzStatus<unknown>.error(error: x)'],
    [FormzStatus.success(1), [false, false, false, true], 'FormzStatus<unknown>.success(data: 1)'],
  ])('%s answers its own case only', (status, flags, text) => {
    expect([status.isInitial, status.isProgress, status.isError, status.isSuccess]).toEqual(flags);
    expect(String(status)).toBe(text);
  });

  it.each([
    [LoadState.loading<number[]>(), true, undefined, 'LoadState.loading()', 'orElse'],
    [LoadState.data([1, 2]), false, [1, 2], 'LoadState.data(value: [1, 2])', 'data 2'],
    [
      LoadState.error<number[]>('Receive timeout'),
      false,
      undefined,
      'LoadState.error(error: Receive timeout)',
      'error Receive timeout',
    ],
  ])('%s: isLoading, value, text form and maybeWhen', (state, loading, value, text, picked) => {
    expect(state.isLoading).toBe(loading);
    expect(state.valueOrUndefined).toEqual(value);
    expect(String(state)).toBe(text);
    expect(
      state.maybeWhen({
        data: (v) => `data ${v.length}`,
        error: (e) => `error ${String(e)}`,
        orElse: () => 'orElse',
      }),
    ).toBe(picked);
    expect(state.maybeWhen({ loading: () => 'spinner', orElse: () => 'orElse' })).toBe(
      loading ? 'spinner' : 'orElse',
    );
  });

  it("an error's stack trace starts at the caller and takes no part in equality", () => {
    const state = LoadState.error('x');
    const trace = state.when({ data: () => '', loading: () => '', error: (_e, st) => st ?? '' });
    expect(trace.split('\n')[0]).toContain('formz_status.test');
    expect(state.equals(LoadState.error('x', 'elsewhere'))).toBe(true);
    expect(state.hashCode()).toBe(LoadState.error('x', 'elsewhere').hashCode());
  });
});
