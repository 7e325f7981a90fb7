import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackPressHandler = () => boolean | null | undefined;

/**
 * Stands in for the phone's back button: collects the handlers given to the platform and,
 * on `press`, offers the press to the newest first, as the platform does.
 */
export function recordHardwareBack(): { press(): void } {
  const handlers: BackPressHandler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at !== -1) handlers.splice(at, 1);
      },
    };
  });
  return {
    press() {
      act(() => {
        for (const handler of [...handlers].reverse()) if (handler()) return;
      });
    },
  };
}
