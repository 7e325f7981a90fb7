import type { PortVariant } from '@/core/platform/port_variant';
import type { RowMenuKind } from './row_menu_kind';

export const rowMenuKind: RowMenuKind = 'button';

export type CheckedPort = PortVariant<
  typeof import('./row_menu_kind'),
  typeof import('./row_menu_kind.web')
>;
