/*
 * Checks that usePagedList ties a list to the view showing it: mounting asks for page 1, and a
 * page landing after the unmount is ignored.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePagedList, type PagedList, type PageResult } from '../paged_list';

describe('usePagedList', () => {
  it('asks for page 1 with the view, and drops a page that lands once the view has gone', async () => {
    let land: (result: PageResult<string>) => void = () => undefined;
    // The resolver is kept outside so the test can land the page after the unmount.
    const load = jest.fn(
      (_page: number) => new Promise<PageResult<string>>((resolve) => (land = resolve)),
    );
    let shown: PagedList<string> | undefined;
    function Posts() {
      const [list, state] = usePagedList(load, { isLastPage: () => true });
      // Held here because the list must still be readable once the component is gone.
      shown = list;
      return <Text>{state.status}</Text>;
    }
    const view = render(<Posts />);
    expect(load).toHaveBeenCalledWith(1);
    expect(view.getByText('loading')).toBeTruthy();
    view.unmount();
    land({ items: ['late'] });
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown!.state.items).toEqual([]);
  });
});
