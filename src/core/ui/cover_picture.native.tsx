import type { PortVariant } from '@/core/platform/port_variant';
import type { CoverPictureProps } from './cover_picture';
import { CoverImage, GradientFill } from './lazy_media';

// The image package keeps covers in its disk cache, which a phone without a network needs.
export function CoverPicture({ uri, style, shade }: CoverPictureProps) {
  return (
    <>
      <CoverImage uri={uri} recyclingKey={uri} style={style} />
      {shade === undefined ? null : <GradientFill colors={shade} style={style} />}
    </>
  );
}

export type CheckedPort = PortVariant<
  typeof import('./cover_picture'),
  typeof import('./cover_picture.native')
>;
