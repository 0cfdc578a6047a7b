/*
 * BelowTheFold is rendered beside a plain sibling: the sibling is there in the first frame, the
 * wrapped child appears after afterFirstFrames resolves.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { afterFirstFrames } from '../../../test_utils/render_app';
import { BelowTheFold } from '../below_the_fold';

describe('BelowTheFold', () => {
  it('leaves its children out of the first frame and mounts them once it is drawn', async () => {
    render(
      <>
        <Text>Banner</Text>
        <BelowTheFold>
          <Text>Posts</Text>
        </BelowTheFold>
      </>,
    );
    expect(screen.getByText('Banner')).toBeTruthy();
    // queryByText returns null for a missing node, where getByText would throw.
    expect(screen.queryByText('Posts')).toBeNull();
    await afterFirstFrames();
    expect(screen.getByText('Posts')).toBeTruthy();
  });
});
