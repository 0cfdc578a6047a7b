import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiTestEnv } from '../../../test_utils/api_test_env';
import type { Reply } from '../../../test_utils/local_http_server';
import { renderScreen } from '../../../test_utils/render_app';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { SettingModel } from '../../dashboard/data/model/setting_model';
import { faqProvider } from '../bloc/faq_provider';
import { FaqScreens } from '../view/faq_screens';
import { fixDate } from '../../../test_utils/fixed_date';
import { getAllTabs, getTab } from '../../../test_utils/screen_reader';

const env = apiTestEnv();

const faqs = [
  { id: 1, question: 'Who can apply?', answer: 'Anyone of 18 to 28.' },
  { id: 2, question: 'Is there a fee?', answer: 'No fee at all.' },
];
const faqAsked = () => env.server.requests.filter((r) => r.url === '/api/v1/faqs').length;

function mount(index: number, { faqReply, settings }: { faqReply?: Reply; settings?: object }) {
  env.server.answer(() => faqReply ?? { body: { message: 'Success', data: faqs } });
  const registry = env.registry;
  if (settings) registry.read(settingsProvider).setting = SettingModel.fromJson(settings);
  return { ...renderScreen(<FaqScreens index={index} />, { registry }), registry };
}

const selectedTab = () =>
  getAllTabs({ selected: true }).map(
    (tab) => tab.props['aria-label'] ?? tab.props.accessibilityLabel,
  )[0];

afterEach(() => jest.useRealTimers());

describe('FAQ tab', () => {
  it('opens on the FAQ tab and keeps two answers open at once', async () => {
    mount(1, {});
    expect(selectedTab()).toBe('FAQ');
    fireEvent.press(await screen.findByText('Who can apply?'));
    fireEvent.press(screen.getByText('Is there a fee?'));
    expect(screen.getByText('Anyone of 18 to 28.')).toBeTruthy();
    expect(screen.getByText('No fee at all.')).toBeTruthy();
    fireEvent.press(screen.getByText('Who can apply?'));
    expect(screen.queryByText('Anyone of 18 to 28.')).toBeNull();
    expect(screen.getByText('No fee at all.')).toBeTruthy();
    expect(faqAsked()).toBe(1);
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'Down' } }],
    ['another message', { body: { message: 'Failed', data: faqs } }],
    ['a list that does not decode', { body: { message: 'Success', data: [{ question: 7 }] } }],
  ] as [string, Reply][])(
    '%s leaves only the crowns, for the rest of the run',
    async (_n, reply) => {
      const { registry, unmount } = mount(1, { faqReply: reply });
      await waitFor(() => expect(registry.read(faqProvider).faqs.kind).toBe('error'));
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Who can apply?' })).toBeNull();
      unmount();
      // a later visit shows the same outcome and asks nothing again
      env.server.answer(() => ({ body: { message: 'Success', data: faqs } }));
      renderScreen(<FaqScreens index={1} />, { registry });
      expect(screen.queryByText('Who can apply?')).toBeNull();
      expect(faqAsked()).toBe(1);
    },
  );
});

describe('criteria tab', () => {
  it('shows the season criteria, N/A for what is missing, and the extra criteria as text', async () => {
    mount(0, {
      settings: {
        application_deadline: '2026-12-31T10:00:00Z',
        applicant_citizenship: 'Nepali',
        applicant_age: null,
        applicant_height: '5\'4"',
        additional_criteria: '<ul><li><b>Fluent</b> in English</li></ul>',
      },
    });
    expect(selectedTab()).toBe('CRITERIA');
    expect(screen.getByText('December 31, 2026')).toBeTruthy();
    expect(screen.getByText('Nepali')).toBeTruthy();
    expect(screen.getByText('5\'4"')).toBeTruthy();
    // age, marital status and qualification are absent
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    expect(await screen.findByText(/Fluent/)).toBeTruthy();
    expect(screen.queryByText(/<b>/)).toBeNull();
    expect(faqAsked()).toBe(0);
  });

  it('without settings shows N/A everywhere and a deadline of today', () => {
    // the last moments of a day: "today" must not turn over while the page draws
    fixDate('2026-12-31T23:59:59.950');
    mount(0, {});
    expect(screen.getAllByText('N/A')).toHaveLength(6);
    expect(screen.getByText('December 31, 2026')).toBeTruthy();
  });

  it('the tab bar switches pages', async () => {
    mount(0, {});
    fireEvent.press(getTab({ name: 'FAQ' }));
    expect(await screen.findByText('Who can apply?')).toBeTruthy();
    expect(selectedTab()).toBe('FAQ');
  });
});
