import type { PortVariant } from '@/core/platform/port_variant';
import type { AppLogoProps } from './app_logo';
import { logoAspectRatio } from './app_logo_size';

// On the web the bundler hands an image over as its address and size.
const logo = require('@/images/Quorvel.png') as { uri: string };

// The page's own image element rather than the toolkit's image view: no loading state to draw
// again, no second element, and the browser decodes it off the main thread. Its box has its size
// from the start. Not preloaded by the page: with a preload the old service worker never handed
// over to a new build's waiting one.
export function AppLogo({ height = 64 }: AppLogoProps) {
  const width = height * logoAspectRatio;
  return (
    <img
      src={logo.uri}
      alt="Quorvel"
      width={width}
      height={height}
      decoding="async"
      draggable={false}
      style={{ display: 'block', alignSelf: 'center', flexShrink: 0, width, height }}
    />
  );
}

export type CheckedPort = PortVariant<typeof import('./app_logo'), typeof import('./app_logo.web')>;
