import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { navigationRef } from '../../../routes/app_router';
import { renderScreen } from '../../../test_utils/render_app';
import { ContestantModel } from '../../archive/data/model/contestant_model';
import { resultOrder } from '../view/result_order';
import { ResultScreen } from '../view/result_screen';

const c = (id: number, pageantTitle?: string) =>
  new ContestantModel({ id, fullName: `N${id}`, pageantTitle });

describe('the result order', () => {
  it.each([
    {
      name: 'winner in the middle',
      list: [c(1, '1st Runner Up'), c(2, 'Winner'), c(3, 'Miss Talent')],
      winner: 2,
      others: [1, 3],
    },
    {
      name: 'two winners: the later one',
      list: [c(1, 'Winner'), c(2), c(3, 'Winner')],
      winner: 3,
      others: [1, 2],
    },
    {
      name: 'a title in lower case is not the winner',
      list: [c(1, 'winner'), c(2)],
      winner: undefined,
      others: [1, 2],
    },
    {
      name: 'the winner sent twice is shown once',
      list: [c(2, 'Winner'), c(1), c(2, 'Winner'), c(1)],
      winner: 2,
      others: [1],
    },
    { name: 'no contestants', list: [], winner: undefined, others: [] },
  ])('$name', ({ list, winner, others }) => {
    const order = resultOrder(list);
    expect(order.winner?.id).toBe(winner);
    expect(order.others.map((o) => o.id)).toEqual(others);
  });
});

const env = apiTestEnv();

function mount(reply: () => Reply) {
  env.server.answer(reply);
  return renderScreen(<ResultScreen date="2024" />, { registry: env.registry });
}

const contestants = (list: object[]): Reply => ({ body: { data: list } });

describe('the result screen', () => {
  it('shows the winner on the card and the others below in the server order', async () => {
    mount(() =>
      contestants([
        { id: 1, full_name: 'anu', pageant_title: '1st Runner Up' },
        { id: 2, full_name: 'bina', pageant_title: 'Winner' },
        { id: 3, full_name: 'chandra', pageant_title: 'Miss Talent' },
      ]),
    );
    expect(await screen.findByText('Ms. Bina')).toBeTruthy();
    const rows = screen
      .getAllByTestId('participant-row')
      .map((row) => row.findAllByType(Text)[0].props.children);
    expect(rows).toEqual(['Anu', 'Chandra']);
    expect(env.server.requests.map((r) => r.url)).toEqual(['/api/v1/archives/2024/contestants']);
    fireEvent.press(screen.getByText('Chandra'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('ContestantDetailScreenRoute'),
    );
  });

  it('a season without a "Winner" has no card; everyone is listed', async () => {
    mount(() =>
      contestants([
        { id: 1, full_name: 'anu' },
        { id: 2, full_name: 'bina' },
      ]),
    );
    expect(await screen.findByText('Anu')).toBeTruthy();
    expect(screen.getByText('Bina')).toBeTruthy();
    expect(screen.queryByTestId('result-winner')).toBeNull();
  });

  it('an empty season shows the empty view and no card', async () => {
    mount(() => contestants([]));
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    expect(screen.queryByTestId('result-winner')).toBeNull();
  });

  it.each([
    [
      'a network failure shows its text form',
      { status: 500, body: { message: 'Boom' } },
      'NetworkExceptions.internalServerError(errorMessage: Boom)',
    ],
    ['a body of another shape', { body: { data: { list: [] } } }, 'Something went wrong'],
  ] as [string, Reply, string][])('%s; Retry asks again', async (_name, bad, text) => {
    let calls = 0;
    mount(() => (++calls === 1 ? bad : contestants([{ id: 1, full_name: 'anu' }])));
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Anu')).toBeTruthy();
    expect(env.server.requests).toHaveLength(2);
  });
});
