export function startAppShell(): void {}
