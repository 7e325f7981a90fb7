import type { ResetPair } from '../password_reset';
import type { Mail } from './mailer';

/** The web app's address that opens the reset screen with this pair. */
export function resetLink(webOrigin: string, pair: ResetPair): string {
  const url = new URL('/reset-password', webOrigin);
  url.searchParams.set('uid', pair.uid);
  url.searchParams.set('token', pair.token);
  return url.href;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The mail that carries a reset link to the account's address. */
export function resetMail(to: string, link: string): Mail {
  const lines = [
    'Someone asked to reset the password of your Quorvel account.',
    'To choose a new password, open this link within one hour. It works once.',
    'If it was not you, ignore this mail: your password stays as it is.',
  ];
  return {
    to,
    subject: 'Reset your Quorvel password',
    text: `${lines[0]}\n\n${lines[1]}\n\n${link}\n\n${lines[2]}\n`,
    html:
      `<p>${lines[0]}</p><p>${lines[1]}</p>` +
      `<p><a href="${escapeHtml(link)}">Set a new password</a></p><p>${lines[2]}</p>`,
  };
}
