import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';

import { focusHeading, type HeadingNode } from './heading_focus';

/** A ref for the screen's heading, which takes the focus each time the screen is shown. */
export function useHeadingFocus(): RefObject<HeadingNode | null> {
  const heading = useRef<HeadingNode>(null);
  useFocusEffect(
    useCallback(() => {
      if (heading.current) focusHeading(heading.current);
    }, []),
  );
  return heading;
}
