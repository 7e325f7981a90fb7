import { useCallback, useRef, type RefObject } from 'react';

import { focusHeading, type HeadingNode } from './heading_focus';
import { useScreenFocusEffect } from './screen_navigation';

/** A ref for the screen's heading, which takes the focus each time the screen is shown. */
export function useHeadingFocus(): RefObject<HeadingNode | null> {
  const heading = useRef<HeadingNode>(null);
  useScreenFocusEffect(
    useCallback(() => {
      if (heading.current) focusHeading(heading.current);
      return undefined;
    }, []),
  );
  return heading;
}
