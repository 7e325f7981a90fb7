import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from './render_app';

/**
 * The app from its landing page through "Login" and then each of `buttons`, until the form
 * headed `title` is shown.
 */
export async function openAccountForm(title: string, ...buttons: string[]) {
  const app = renderApp();
  for (const name of ['Login', ...buttons]) {
    fireEvent.press(await screen.findByRole('button', { name }));
  }
  expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  return app;
}

/** Types each text into the field with its label, in the table's order. */
export function fillFields(texts: Record<string, string>): void {
  for (const [label, text] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

export const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
