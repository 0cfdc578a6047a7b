import { configure } from '@testing-library/react-native';
import { createElement } from 'react';

// A waitFor/findBy ends as soon as what it waits for is there; the longer limit only spares a
// busy machine (first loads of the heavy view libraries) from failing a test that would pass.
configure({ asyncUtilTimeout: 8000 });
// room for that limit inside a test's own
jest.setTimeout(20000);

// A failed expectation about an element (`expect(queryByText(...)).toBeNull()` in a waitFor, tried
// again every 50 ms) prints it, and a React 19 test instance reaches the whole fiber tree: printing
// it takes seconds on a busy machine and starves what the test waits for. It prints as its type
// and props instead.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { act, create } = require('react-test-renderer') as typeof import('react-test-renderer');
  let renderer: ReturnType<typeof create> | undefined;
  act(() => {
    renderer = create(createElement('View'));
  });
  Object.defineProperty(Object.getPrototypeOf(renderer!.root), 'toJSON', {
    configurable: true,
    value(this: { type: unknown; props: Record<string, unknown> }) {
      const { children: _children, ...props } = this.props;
      const type = this.type as string | { displayName?: string; name?: string };
      const name = typeof type === 'string' ? type : (type.displayName ?? type.name);
      return { type: name, props };
    },
  });
  act(() => renderer!.unmount());
}
