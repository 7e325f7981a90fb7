import { useAtomValue } from 'jotai/react';
import { useMemo } from 'react';

import { useAppTheme } from '@/core/theme/theme_context';
import {
  readingChoiceProviders,
  textSizeStepProvider,
} from '@/features/articles/controller/reading_settings_controller';
import type { BodyLook } from './article_tag_styles';
import { useReadingFaces } from './use_reading_faces';

/**
 * How the body is drawn now, watched where the body is drawn: a text-size or line-spacing choice
 * redraws the body alone, not the screen around it. One object per look, so memos on it hold.
 */
export function useBodyLook(): BodyLook {
  const { palette } = useAppTheme();
  const textSize = useAtomValue(textSizeStepProvider);
  const faces = useReadingFaces(useAtomValue(readingChoiceProviders.typeface));
  const lineSpacing = useAtomValue(readingChoiceProviders.lineSpacing);
  return useMemo(
    () => ({ palette, textSize, faces, lineSpacing }),
    [palette, textSize, faces, lineSpacing],
  );
}
