import { defaultSystemFonts } from '@native-html/render';
import { defaultHTMLElementModels } from '@native-html/transient-render-engine';

import { inIdleSteps } from '@/core/scheduling/idle_steps';

/**
 * The HTML renderer's own set-up, which its first use would otherwise pay for in one long task:
 * reading a package's export runs its modules, and each step reads one package, the engine's
 * (its tag tables, CSS processor and parser) before the renderer's, in an idle period of its own.
 * Stops once `wanted` turns false; resolves with whether the renderer is set up.
 */
export function setUpHtmlRenderer(wanted: () => boolean): Promise<boolean> {
  return inIdleSteps(
    [() => Object.keys(defaultHTMLElementModels), () => defaultSystemFonts.length],
    wanted,
  );
}
