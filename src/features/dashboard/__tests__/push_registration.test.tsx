/*
 * Tests push registration from two sides. The first suite renders the real dashboard once per
 * platform over the local messaging layer and follows a token from the permission prompt to the
 * stored setting and the back end hook, then does the same for a refreshed one. The second suite
 * builds PushRegistration directly on hand-made dependencies to check topic changes between
 * seasons and a refusing back end. The rendered runs share module-level state (the local messaging
 * layer, the platform value and the settings store), so set-up and tear-down must reset it around
 * each test.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SqfHelper } from '../../../core/sqf_helper/sqf_helper';
/* eslint-disable import/no-restricted-paths -- the test sets the seasons the splash would load */
import { ArchieveModel } from '../../archive/data/model/archieve_model';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
/* eslint-enable import/no-restricted-paths */
import { firebaseServices } from '../../../platform/firebase';
import type { LocalFirebase } from '../../../platform/firebase_local';
import * as hook from '../../../platform/push_token_hook';
import { DashboardScreenRoute } from '../../../routes/app_router';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import { renderApp } from '../../../test_utils/render_app';
import { pushMessages } from '../bloc/push_messages';
import { PushRegistration, pushRegistration, type PushSettings } from '../bloc/push_registration';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual<object>('@gorhom/bottom-sheet/mock'),
}));

// the local layer plays the push service: it hands out the token and announces a new one
const cloud = firebaseServices as LocalFirebase;
/**
 * Read at module load, before a beforeEach overrides it, so afterEach has the real value to put
 * back.
 */
const originalOs = Platform.OS;

describe.each(['android', 'ios'] as const)('push registration on %s', (os) => {
  const env = apiTestEnv();
  beforeEach(() => {
    // Staying configurable lets afterEach and the next platform's run redefine the property.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    SqfHelper.resetForTests();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Both entries hold listeners on the shared messaging layer; left running, they would still
    // react to a token set by a later test.
    env.registry.read(pushMessages).stop();
    env.registry.read(pushRegistration).stop();
    Object.defineProperty(Platform, 'OS', { value: originalOs, configurable: true });
    jest.restoreAllMocks();
  });

  it('asks only once the dashboard has drawn, then keeps and hands over the token and its refresh', async () => {
    // The topic is built from this holder's current year. Without a season, followSeason would
    // return the stored topic, which is undefined after the reset.
    env.registry.read(archieveProvider).archieveList = [new ArchieveModel({ year: '2026' })];
    const drawnAtPrompt: boolean[] = [];
    // Looks at the tree at the moment of the prompt; a check made afterwards could not prove that
    // drawing came first.
    jest.spyOn(cloud.messaging, 'requestPermission').mockImplementation(async () => {
      drawnAtPrompt.push(screen.queryByTestId('dashboard-screen') !== null);
    });
    // Installed before rendering, because the entry takes the hook function when it builds the
    // PushRegistration.
    const handed = jest.spyOn(hook, 'handPushTokenToBackEnd').mockResolvedValue();
    // Set while nothing listens for refreshes yet, so this token arrives through getToken alone
    // and is handed over once.
    cloud.setToken(`${os}-token-1`);

    renderApp({ registry: env.registry, routes: [DashboardScreenRoute({ index: 0 })] });
    await waitFor(() => expect(handed).toHaveBeenCalledTimes(1));
    expect(drawnAtPrompt).toEqual([true]);
    expect(handed).toHaveBeenLastCalledWith({
      token: `${os}-token-1`,
      previousToken: undefined,
      platform: os,
      topic: 'season-2026',
    });
    expect(cloud.topics).toContain('season-2026');
    await expect(SqfHelper.instance.readSetting('push_token')).resolves.toBe(`${os}-token-1`);

    // This one travels through the onTokenRefresh listener. handOver finds token 1 in the
    // settings, so it reports that as previousToken and stores token 2.
    cloud.setToken(`${os}-token-2`);
    await waitFor(() => expect(handed).toHaveBeenCalledTimes(2));
    expect(handed).toHaveBeenLastCalledWith(
      expect.objectContaining({ token: `${os}-token-2`, previousToken: `${os}-token-1` }),
    );
    await expect(SqfHelper.instance.readSetting('push_token')).resolves.toBe(`${os}-token-2`);
    // a second dashboard asks nothing again
    await env.registry.read(pushRegistration).start();
    // The second start() gets the first run's promise back and never enters register() again.
    expect(cloud.messaging.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('the season topic and a failing back end', () => {
  function setup(
    kept: Record<string, string>,
    year: string | undefined,
    handToBackEnd = jest.fn(),
  ) {
    // Reads and writes go straight to the kept object, so a test can seed earlier values and
    // inspect what was stored.
    const settings: PushSettings = {
      read: async (name) => kept[name],
      write: async (name, value) => void (kept[name] = value),
    };
    const messaging = {
      requestPermission: jest.fn(async () => {}),
      getToken: jest.fn(async () => 'token-a'),
      onTokenRefresh: jest.fn(() => () => {}),
      subscribeToTopic: jest.fn(async () => {}),
      unsubscribeFromTopic: jest.fn(async () => {}),
    };
    const logs: string[] = [];
    const registration = new PushRegistration({
      messaging: messaging as never,
      settings,
      currentYear: () => year,
      handToBackEnd,
      log: (message) => logs.push(message),
    });
    return { registration, messaging, logs, kept, handToBackEnd };
  }

  // Columns: case name, settings kept from an earlier run, current year, topics subscribed, topics
  // left, topic handed over. With season-2025 kept and year 2026, the device joins season-2026 and
  // leaves season-2025; with no year it changes nothing and still reports season-2025.
  it.each([
    ['a first season', {}, '2026', ['season-2026'], [], 'season-2026'],
    ['the same season', { push_topic: 'season-2026' }, '2026', [], [], 'season-2026'],
    [
      'a new season',
      { push_topic: 'season-2025' },
      '2026',
      ['season-2026'],
      ['season-2025'],
      'season-2026',
    ],
    ['no season known yet', { push_topic: 'season-2025' }, undefined, [], [], 'season-2025'],
  ])('%s', async (_case, kept, year, subscribed, left, topic) => {
    // Copied because followSeason writes push_topic into the object, which would otherwise alter
    // the table row.
    const { registration, messaging, handToBackEnd } = setup({ ...kept }, year);
    await registration.start();
    expect(messaging.subscribeToTopic.mock.calls.flat()).toEqual(subscribed);
    expect(messaging.unsubscribeFromTopic.mock.calls.flat()).toEqual(left);
    expect(handToBackEnd).toHaveBeenCalledWith(expect.objectContaining({ topic }));
  });

  it('a back end that refuses is logged; the token stays kept for the next start', async () => {
    const refuse = jest.fn(() => Promise.reject(new Error('503')));
    const { registration, logs, kept } = setup({}, '2026', refuse);
    await expect(registration.start()).resolves.toBeUndefined();
    expect(logs).toEqual(['Push registration failed: Error: 503']);
    // handOver writes the token before calling the back end, so a rejection there cannot lose it.
    expect(kept.push_token).toBe('token-a');
  });
});
