import { useState, type ReactNode } from 'react';

import { useAfterFirstFrame } from '../../core/after_first_frame';

/**
 * Mounts its children once the page's first frame is on the screen. For a long page's lower
 * sections: the first frame carries only what the screen shows, and a slow phone draws it sooner.
 */
export function BelowTheFold({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useAfterFirstFrame(() => setShown(true), []);
  return shown ? children : null;
}
