export class BoxLockedError extends Error {
  constructor(lockName: string) {
    super(`The box lock ${lockName} is held by another instance of the app`);
    this.name = 'BoxLockedError';
  }
}
