import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BaseClient } from '../../../core/base_client';
import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { navigationRef } from '../../../routes/app_router';
import { afterFirstFrames, renderScreen } from '../../../test_utils/render_app';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import { ArchieveModel } from '../../archive/data/model/archieve_model';
import { CongratulationWidget } from '../view/widgets/congratulation_widget';

const env = apiTestEnv();

const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });

function mount(reply: Reply, years = ['2025', '2024']) {
  env.server.answer(() => reply);
  const registry = env.registry;
  registry.read(archieveProvider).archieveList = years.map((year) => new ArchieveModel({ year }));
  return renderScreen(<CongratulationWidget />, { registry });
}

describe('the winner card', () => {
  it.each([
    ['a failed request', { status: 500, body: { message: 'Down' } }],
    ['a message other than Success', { body: { message: 'Nope', data: [] } }],
    ['no winner yet', ok([])],
    ['a winner of the wrong shape', ok([{ id: 'one' }])],
  ] as [string, Reply][])('%s: no card', async (_name, reply) => {
    mount(reply);
    await waitFor(() => expect(env.server.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.queryByTestId('winner-card')).toBeNull();
  });

  it('asks for the latest season and shows the first winner; both taps open its results', async () => {
    mount(
      ok([
        { id: 7, full_name: 'sita rai', year: '2025', pageant_title: 'Winner' },
        { id: 8, full_name: 'gita rai', year: '2025', pageant_title: 'Winner' },
      ]),
    );
    expect(await screen.findByText('Congratulations Ms. Sita Rai.')).toBeTruthy();
    expect(env.server.requests.map((r) => decodeURIComponent(r.url))).toEqual([
      '/api/v1/archives/2025/contestants?pageant_title=::eq::Winner',
    ]);
    for (const target of [screen.getByText('See Results'), screen.getByTestId('winner-card')]) {
      fireEvent.press(target);
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ResultScreenRoute'));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ date: '2025' });
      act(() => navigationRef.goBack());
    }
  });

  it('a winner without year, title or name reads "N/A", "Winner" and a plain greeting', async () => {
    mount(ok([{ id: 7 }]));
    expect(await screen.findByText('N/A')).toBeTruthy();
    expect(screen.getByText('Winner')).toBeTruthy();
    expect(screen.getByText('Congratulations to our winner.')).toBeTruthy();
  });

  it('without any season it asks for nothing and shows nothing', async () => {
    const get = jest.spyOn(BaseClient.prototype, 'get');
    mount(ok([{ id: 7 }]), []);
    await afterFirstFrames();
    expect(get).not.toHaveBeenCalled();
    get.mockRestore();
    expect(env.server.requests).toHaveLength(0);
    expect(screen.toJSON()).toBeTruthy();
    expect(screen.queryByTestId('winner-card')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});
