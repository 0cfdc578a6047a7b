/*
 * Opens a vote page, presses its back button and checks that the dashboard is then the only route
 * on the stack. Both starting stacks run the same steps: with the dashboard beneath, going back
 * uncovers it, and with the vote page alone, the dashboard has to take its place.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  DashboardScreenRoute,
  VoteScreenRoute,
  type PageRouteInfo,
} from '../../../routes/app_router';
import { renderApp } from '../../../test_utils/render_app';

// a stand-in page with the bar's back button
jest.mock('../../dashboard/view/dashboard_screen', () => ({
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

const vote = VoteScreenRoute({ hasShowVote: false });

describe('AppbarBackButton', () => {
  it.each<[string, PageRouteInfo[], string]>([
    ['a page above the dashboard', [DashboardScreenRoute(), vote], 'appbar-back'],
    ['a first page, opened by its address', [vote], 'appbar-back'],
  ])('on %s leads to the dashboard', async (_, routes, testID) => {
    const app = renderApp({ routes });
    fireEvent.press(await screen.findByTestId(testID));
    expect(await screen.findByText('dashboard')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['DashboardScreenRoute']);
  });
});
