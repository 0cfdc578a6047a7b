/*
 * Checks where the back button leads by starting the app on a chosen stack of routes, pressing the
 * button and reading the stack afterwards. The real pages are replaced by small ones, so only the
 * button and the navigation are under test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  DashboardScreenRoute,
  ResultScreenRoute,
  VoteScreenRoute,
  type PageRouteInfo,
} from '../../../routes/app_router';
import { renderApp } from '../../../test_utils/render_app';

// two stand-in pages: one with the bar's back button, one that draws it only above a page
jest.mock('../../dashboard/view/dashboard_screen', () => ({
  // Jest lifts `jest.mock` above the imports, so each factory requires what it needs when the
  // component runs.
  DashboardScreen: () => {
    const { Text } = require('react-native');
    return <Text>dashboard</Text>;
  },
}));
jest.mock('../../vote_screen/view/vote_screen', () => ({
  VoteScreen: () => {
    const { AppbarBackButton } = require('../appbar_widget_no_sliver');
    return <AppbarBackButton />;
  },
}));
jest.mock('../../result_screen/view/result_screen', () => ({
  ResultScreen: () => {
    const { AppbarBackButton } = require('../appbar_widget_no_sliver');
    const { Text } = require('react-native');
    return (
      <>
        <Text>results</Text>
        <AppbarBackButton onlyAbovePage testID="result-back" />
      </>
    );
  },
}));

const vote = VoteScreenRoute({ hasShowVote: false });
const result = ResultScreenRoute({ date: '2022' });

describe('AppbarBackButton', () => {
  // Each row gives a name, the starting stack and the button to press. All must end with the
  // dashboard as the only route, so pushing a second dashboard on top would fail even though its
  // text shows.
  it.each<[string, PageRouteInfo[], string]>([
    ['a page above the dashboard', [DashboardScreenRoute(), vote], 'appbar-back'],
    ['a first page, opened by its address', [vote], 'appbar-back'],
    ['a page that wants a page below, with one', [DashboardScreenRoute(), result], 'result-back'],
  ])('on %s leads to the dashboard', async (_, routes, testID) => {
    const app = renderApp({ routes });
    fireEvent.press(await screen.findByTestId(testID));
    expect(await screen.findByText('dashboard')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['DashboardScreenRoute']);
  });

  it('is not drawn on a first page that wants a page below', async () => {
    renderApp({ routes: [result] });
    // Wait for the page's text first: before it is drawn, the button would be missing anyway and
    // the check would prove nothing.
    await screen.findByText('results');
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});
