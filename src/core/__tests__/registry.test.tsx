/*
 * Checks what a registry promises its users, with three sample entries as material. An object is
 * built on first read and kept, a refresh swaps it for a new one, and listeners hear both the swap
 * and later changes until they are stopped. The last group follows the same signals through
 * `RegistryScope` and `useWatch` to the drawn text. Each test builds its own Registry, while the
 * `created` count is module-wide and so is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, ValueNotifier } from '../change_notifier';
import { FormzStatus } from '../formz_status/formz_status';
import { entry, keyedEntry, Registry, RegistryScope, useWatch } from '../registry';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count += 1;
    this.customNotifyListeners();
  }
}

let created = 0;
const counter = entry('counter', () => {
  created += 1;
  return new Counter();
});
const status = entry('status', () => new ValueNotifier(FormzStatus.initial<string>()));
/**
 * Each run returns a new object literal, so an identity check shows whether the object of a key
 * was kept.
 */
const byId = keyedEntry('byId', (_ref, id: number) => ({ id }));

beforeEach(() => {
  created = 0;
});

describe('Registry', () => {
  it('creates an entry once on first read and keeps it', () => {
    const registry = new Registry();
    expect(registry.has(counter)).toBe(false);
    const first = registry.read(counter);
    expect(registry.read(counter)).toBe(first);
    expect(created).toBe(1);
    // `byId(3)` is called twice on purpose: two calls with an equal key must lead to one object.
    expect(registry.read(byId(3))).toBe(registry.read(byId(3)));
    expect(registry.read(byId(4)).id).toBe(4);
  });

  it('refresh disposes the old object and the old one stays silent afterwards', () => {
    const registry = new Registry();
    const old = registry.read(counter);
    const heard: number[] = [];
    // Reading through the registry records the count of whichever holder is current, not of the
    // one subscribed to first.
    registry.subscribe(counter, () => heard.push(registry.read(counter).count));
    const fresh = registry.refresh(counter);
    expect(fresh).not.toBe(old);
    expect(old.isDisposed).toBe(true);
    expect(registry.read(counter)).toBe(fresh);
    // The old count still goes up, but the disposed guard in `customNotifyListeners` returns
    // before any listener is called.
    old.bump(); // a late load of the replaced holder
    fresh.bump();
    // one call for the replacement itself, one for the fresh holder's change
    expect(heard).toEqual([0, 1]);
  });

  it('listen hands over the previous and the next status', () => {
    const registry = new Registry();
    const seen: string[] = [];
    registry.listen(status, (prev, next) => seen.push(`${prev.kind}->${next.kind}`));
    registry.read(status).value = FormzStatus.progress();
    registry.read(status).value = FormzStatus.error('No internet conection');
    expect(seen).toEqual(['initial->progress', 'progress->error']);
  });

  it('every way of listening can be undone', () => {
    const registry = new Registry();
    const heard: string[] = [];
    const stops = [
      registry.subscribe(counter, () => heard.push('subscribe')),
      registry.read(counter).addListener(() => heard.push('addListener')),
      registry.listen(status, () => heard.push('listen')),
    ];
    // Taken before the bump, because the holder changes its `revision` in place.
    const revision = registry.read(counter).revision;
    registry.read(counter).bump();
    registry.read(status).value = FormzStatus.progress();
    expect(heard).toEqual(['subscribe', 'addListener', 'listen']);
    // a notification gives a new revision: what a watching screen compares to redraw
    expect(registry.read(counter).revision).toBeGreaterThan(revision);
    stops.forEach((stop) => stop());
    registry.read(counter).bump();
    registry.read(status).value = FormzStatus.initial();
    expect(heard).toHaveLength(3);
  });
});

describe('useWatch', () => {
  function Count() {
    return <Text>count {useWatch(counter).count}</Text>;
  }

  it('redraws on a notification and follows a refresh', () => {
    const registry = new Registry();
    render(
      <RegistryScope registry={registry}>
        <Count />
      </RegistryScope>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => registry.read(counter).bump());
    expect(screen.getByText('count 1')).toBeTruthy();
    // The braces keep the new Counter from being returned to `act`, which inspects its callback's
    // result for a promise.
    act(() => {
      registry.refresh(counter);
    });
    expect(screen.getByText('count 0')).toBeTruthy();
  });
});
