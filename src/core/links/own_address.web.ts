export function ownAddress(path: string): string {
  return `${window.location.origin}${path}`;
}
