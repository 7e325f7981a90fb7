import { screen } from '@testing-library/react-native';

/** The toast with this text, if one is shown. */
export const toastWith = (message: string) => screen.queryByRole('alert', { name: message });

/**
 * Waits for the toast with this text. A reply lands whenever it comes, so the wait is the
 * library's own, during which an update outside act is expected.
 */
export const findToast = (message: string) => screen.findByRole('alert', { name: message });
