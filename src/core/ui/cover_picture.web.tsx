import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { PortVariant } from '@/core/platform/port_variant';
import type { CoverPictureProps } from './cover_picture';
import { cssUrl } from './css_url';

// Styles the page takes as they are, which the style types do not list.
interface BackgroundStyle extends ViewStyle {
  backgroundImage: string;
  backgroundSize: string;
  backgroundPosition: string;
  backgroundRepeat: string;
}

// The cover and its shade as the backgrounds of one box: a grid scrolls past hundreds of covers,
// and an image element with a gradient element over it cost each cell several times the work.
export function CoverPicture({ uri, style, shade }: CoverPictureProps) {
  const background = useMemo<BackgroundStyle>(() => {
    const layers = [cssUrl(uri)];
    if (shade !== undefined) layers.unshift(`linear-gradient(180deg, ${shade[0]}, ${shade[1]})`);
    return {
      backgroundImage: layers.join(', '),
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    };
  }, [uri, shade]);
  return <View style={[style, background]} testID="cover-picture" />;
}

export type CheckedPort = PortVariant<
  typeof import('./cover_picture'),
  typeof import('./cover_picture.web')
>;
