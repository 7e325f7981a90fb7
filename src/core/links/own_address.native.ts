import { appScheme } from '@/core/config/app_scheme';

export function ownAddress(path: string): string {
  return `${appScheme}://${path.replace(/^\/+/, '')}`;
}
