/*
 * Checks that 'off' in any tested case or spacing drops the worker, while unset, empty or 'on'
 * keeps it.
 */
import { serviceWorkerWanted } from './service_worker_setting';

describe('serviceWorkerWanted', () => {
  test.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
    [' OFF ', false],
    ['Off', false],
  ])('EXPO_PUBLIC_SERVICE_WORKER=%p keeps the worker: %p', (setting, wanted) => {
    expect(serviceWorkerWanted(setting)).toBe(wanted);
  });
});
