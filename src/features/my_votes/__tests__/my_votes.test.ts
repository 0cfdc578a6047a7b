import { ContestantModel } from '../../archive/data/model/contestant_model';
import { myVotesOf } from '../bloc/my_votes_provider';

const season = [13, 7, 2].map((id) => new ContestantModel({ id, fullName: `C${id}` }));
const row = (participant_id: string, vote_count: string) => ({ participant_id, vote_count });

describe('the votes of this device', () => {
  it.each([
    ['none', [], []],
    [
      'in the season list order, the other seasons after by id',
      [row('7', '10'), row('40', '5'), row('13', '65'), row('9', '1')],
      ['13:65:C13', '7:10:C7', '9:1:-', '40:5:-'],
    ],
    ['a count of nothing or unreadable is not a vote', [row('7', '0'), row('13', 'x')], []],
    ['a second row for one contestant is not added', [row('7', '10'), row('7', '99')], ['7:10:C7']],
    // her page and her next vote read the first row: a first row of nothing is no vote here either
    ['a first row of nothing before a second', [row('7', '0'), row('7', '100')], []],
  ] satisfies [string, Record<string, string>[], string[]][])('%s', (_name, rows, expected) => {
    const { voted } = myVotesOf(rows, [], season);
    expect(
      voted.map((v) => `${v.participantId}:${v.votes}:${v.contestant?.fullName ?? '-'}`),
    ).toEqual(expected);
  });

  it('a paid vote still waiting shows with its contestant, or by id', () => {
    const { waiting } = myVotesOf(
      [],
      [
        { token: 'r1', participantId: '7', votes: 55 },
        { token: 'r2', participantId: '40', votes: 10 },
      ],
      season,
    );
    expect(waiting.map((w) => [w.token, w.votes, w.contestant?.fullName])).toEqual([
      ['r1', 55, 'C7'],
      ['r2', 10, undefined],
    ]);
  });
});
