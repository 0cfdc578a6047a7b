import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { navigationRef } from '../../../routes/app_router';
import { renderScreen } from '../../../test_utils/render_app';
import { PanelController } from '../../components/panel_controller';
import { archieveProvider } from '../bloc/archieve_provider';
import { ArchieveModel } from '../data/model/archieve_model';
import { ArchiveScreen } from '../view/archive_screen';
import { getAllTabs, getTab } from '../../../test_utils/screen_reader';

const env = apiTestEnv();

const ok = (data: unknown): Reply => ({ body: { message: 'Success', data } });
const asked = () => env.server.requests.map((r) => r.url.replace('/api/v1/', ''));

function mount(years: string[], reply: (path: string) => Reply = () => ok([])) {
  env.server.answer((r) => reply(r.url.replace('/api/v1/', '')));
  const { registry } = env;
  registry.read(archieveProvider).archieveList = years.map(
    (year, i) => new ArchieveModel({ id: i + 1, year }),
  );
  const panel = new PanelController();
  return { panel, ...renderScreen(<ArchiveScreen panelController={panel} />, { registry }) };
}

describe('the archive screen', () => {
  it('opens on the newest season and every tab asks for that season', async () => {
    mount(['2023', '2022', '2019']);
    expect(screen.getByText('Coronelle 2023', { exact: true })).toBeTruthy();
    for (const [tab, path] of [
      ['JUDGES', 'archives/2023/judges'],
      ['GALLERY', 'archives/2023/galleries'],
    ]) {
      fireEvent.press(getTab({ name: tab }));
      await waitFor(() => expect(asked()).toContain(path));
    }
    expect(asked().every((path) => path.startsWith('archives/2023/'))).toBe(true);
  });

  it('a year picked on the judges tab reloads the judges only, closes the panel, and the gallery then asks for it', async () => {
    const { panel } = mount(['2023', '2022', '2019']);
    fireEvent.press(getTab({ name: 'JUDGES' }));
    await waitFor(() => expect(asked()).toContain('archives/2023/judges'));
    panel.open();
    env.server.requests.length = 0;
    fireEvent.press(await screen.findByRole('button', { name: 'Coronelle 2019' }));
    await waitFor(() => expect(asked()).toEqual(['archives/2019/judges']));
    expect(panel.isPanelOpen).toBe(false);
    expect(screen.getByTestId('archive-heading')).toHaveTextContent('Coronelle 2019');
    fireEvent.press(getTab({ name: 'GALLERY' }));
    await waitFor(() =>
      expect(asked()).toEqual(['archives/2019/judges', 'archives/2019/galleries']),
    );
  });

  it('a year is asked for once it is picked: a press let go of elsewhere asks nothing', async () => {
    const firstPage = (path: string) => path.includes('/contestpaginate?page=1');
    const { panel } = mount(['2023', '2019'], (path) =>
      firstPage(path)
        ? ok({ data: [{ id: Number(path.slice(9, 13)), full_name: `rita ${path.slice(9, 13)}` }] })
        : ok({ data: [] }),
    );
    await screen.findByText('Rita 2023');
    act(() => panel.open());
    env.server.requests.length = 0;
    const row = await screen.findByRole('button', { name: 'Coronelle 2019' });
    fireEvent(row, 'pressIn');
    fireEvent(row, 'pointerDown');
    fireEvent(row, 'pressOut');
    // a request would be on the wire by the time the list's own answer came back
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(asked()).toEqual([]);
    expect(screen.getByText('Rita 2023')).toBeTruthy();
    fireEvent.press(row);
    expect(await screen.findByText('Rita 2019')).toBeTruthy();
    expect(asked().filter(firstPage)).toEqual(['archives/2019/contestpaginate?page=1']);
  });

  it('draws only the chosen tab selected', () => {
    mount(['2023']);
    fireEvent.press(getTab({ name: 'SPONSORS' }));
    expect(getAllTabs()).toHaveLength(4);
    for (const name of ['CONTESTANTS', 'JUDGES', 'SPONSORS', 'GALLERY']) {
      expect(getTab({ name, selected: name === 'SPONSORS' })).toBeTruthy();
    }
  });

  it('an empty season list shows the empty view instead of a season', async () => {
    mount([]);
    // no season known: the page asks for the list itself, then finds it empty
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    expect(asked().filter((path) => path === 'archives?order=-year')).toHaveLength(1);
    expect(screen.queryByTestId('archive-heading')).toBeNull();
  });
});

describe('judges and galleries', () => {
  const openJudges = () => fireEvent.press(getTab({ name: 'JUDGES' }));
  const openGallery = () => fireEvent.press(getTab({ name: 'GALLERY' }));

  it.each([
    ['judges', openJudges, 'Judges Panel'],
    ['galleries', openGallery, undefined],
  ] as const)('a season without %s shows the empty view', async (_name, open, heading) => {
    mount(['2023']);
    open();
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    if (heading) expect(screen.getByText(heading)).toBeTruthy();
  });

  it.each([
    ['a message other than Success', { body: { message: 'Nope', data: [] } }],
    ['"data" that is not a list', ok({ judges: [] })],
    ['a judge of the wrong shape', ok([{ full_name: 42 }])],
  ] as [string, Reply][])(
    '%s shows "Something went wrong"; Retry asks for the same year',
    async (_n, bad) => {
      let calls = 0;
      mount(['2023'], (path) => (path.endsWith('/judges') && ++calls === 1 ? bad : ok([])));
      openJudges();
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      fireEvent.press(screen.getByText('Retry'));
      expect(await screen.findByText('No Data Available')).toBeTruthy();
      expect(asked().filter((p) => p.endsWith('/judges'))).toEqual([
        'archives/2023/judges',
        'archives/2023/judges',
      ]);
    },
  );

  it('lists judges in order; one without a designation has an empty subtitle', async () => {
    mount(['2023'], () =>
      ok([
        { id: 1, full_name: 'Asha Rai', designation: 'Designer' },
        { id: 2, full_name: 'Binod Karki' },
      ]),
    );
    openJudges();
    expect(await screen.findByText('Asha Rai')).toBeTruthy();
    expect(screen.getByLabelText('Binod Karki, ')).toBeTruthy();
  });

  it('a gallery opens the viewer at its first photo; one without photos opens it empty', async () => {
    mount(['2023'], () =>
      ok([
        { id: 1, title: 'Finale', images: ['http://x/1.png', 'http://x/2.png'] },
        { id: 2, title: 'Empty' },
      ]),
    );
    openGallery();
    fireEvent.press(await screen.findByLabelText('Gallery: Finale'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ImageDetailViewRoute'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      images: ['http://x/1.png', 'http://x/2.png'],
      index: 0,
    });
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByLabelText('Gallery: Empty'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ images: [], index: 0 }),
    );
  });
});
