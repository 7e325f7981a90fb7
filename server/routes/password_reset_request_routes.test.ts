import fs from 'node:fs';
import path from 'node:path';

import { resetLinkInMail } from '../testing/reset_link_in_mail';
import { resetThroughLink } from '../testing/reset_through_link';
import { startSmtpPeer } from '../testing/smtp_peer';
import { call, registerAccount, startTestServer } from '../testing/test_server';

// Registration and the reset hash passwords with scrypt: seconds on a loaded machine.
jest.setTimeout(60_000);

const request = '/api/auth/password-reset-request/';
const sameAnswer = {
  status: 200,
  body: {
    detail: "If an account exists for that address, we've sent a link to reset your password.",
  },
};

describe('a reset request over SMTP', () => {
  test('mails the account a web-app link that resets once; an unknown address answers the same and sends nothing', async () => {
    const peer = await startSmtpPeer({ user: 'mailer', pass: 's3cret-smtp-pass' });
    const server = await startTestServer({
      rateLimitMax: 1000,
      webOrigin: 'https://read.quorvel.example',
      mail: {
        smtpUrl: peer.url,
        from: 'Quorvel <news@quorvel.example>',
        outbox: '/nonexistent/outbox',
      },
    });
    try {
      const account = await registerAccount(server);
      expect(
        await call(server, 'POST', request, { body: { email: 'nobody@example.com' } }),
      ).toMatchObject(sameAnswer);
      expect(
        await call(server, 'POST', request, {
          body: { email: `  ${account.email.toUpperCase()} ` },
        }),
      ).toMatchObject(sameAnswer);

      const mail = await peer.nextMail();
      expect(mail).toMatchObject({ from: 'news@quorvel.example', to: [account.email] });
      expect(mail.raw).toContain('Subject: Reset your Quorvel password');
      const link = resetLinkInMail(mail.raw);
      expect(`${link.origin}${link.pathname}`).toBe('https://read.quorvel.example/reset-password');
      await resetThroughLink(server, link, account.email);
    } finally {
      await server.close();
      await peer.close();
    }
    // Closing waited for every mail under way: the unknown address had none.
    expect(peer.received).toHaveLength(1);
  });

  test('a server that offers STARTTLS gets the mail over TLS', async () => {
    const peer = await startSmtpPeer({ user: 'mailer', pass: 'tls-pass' }, true);
    const server = await startTestServer({
      mail: {
        // Only the test trusts the peer's self-signed certificate.
        smtpUrl: `${peer.url}?tls.rejectUnauthorized=false`,
        from: 'news@quorvel.example',
        outbox: '/nonexistent',
      },
    });
    try {
      const account = await registerAccount(server);
      await call(server, 'POST', request, { body: { email: account.email } });
      expect(await peer.nextMail()).toMatchObject({ to: [account.email], overTls: true });
    } finally {
      await server.close();
      await peer.close();
    }
  });

  test('a mail server that cannot be reached is logged without its password; the answer stays the same', async () => {
    const peer = await startSmtpPeer({ user: 'mailer', pass: 'unused' });
    await peer.close();
    const server = await startTestServer({
      mail: {
        smtpUrl: peer.url.replace('unused', 'never-logged-pass'),
        from: 'q@quorvel.example',
        outbox: '/nonexistent',
      },
    });
    try {
      const account = await registerAccount(server);
      expect(await call(server, 'POST', request, { body: { email: account.email } })).toMatchObject(
        sameAnswer,
      );
    } finally {
      await server.close();
    }
    expect(server.mailLog).toEqual([
      expect.stringContaining('Could not send mail "Reset your Quorvel password" over SMTP'),
    ]);
    expect(server.mailLog.join('\n')).not.toContain('never-logged-pass');
  });
});

describe('a reset request without SMTP', () => {
  test('writes the mail as an .eml file to the outbox; its link resets the password', async () => {
    const server = await startTestServer({ rateLimitMax: 1000 });
    try {
      const account = await registerAccount(server);
      await call(server, 'POST', request, { body: { email: 'nobody@example.com' } });
      expect(await call(server, 'POST', request, { body: { email: account.email } })).toMatchObject(
        sameAnswer,
      );
      // A restart waits for the mail under way, and keeps the database.
      await server.restart();
      const outbox = server.config.mail.outbox;
      const files = fs.readdirSync(outbox);
      expect(files).toEqual([expect.stringMatching(/\.eml$/)]);
      expect(server.mailLog).toEqual([
        `No SMTP server set (QUORVEL_SMTP_URL): mail "Reset your Quorvel password" written to ${path.join(outbox, files[0]!)}`,
      ]);
      const raw = fs.readFileSync(path.join(outbox, files[0]!), 'utf8');
      expect(raw).toContain(`To: ${account.email}`);
      await resetThroughLink(server, resetLinkInMail(raw), account.email);
    } finally {
      await server.close();
    }
  });

  test('is limited per address like sign-in', async () => {
    const server = await startTestServer({ rateLimitMax: 2 });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push(
          (await call(server, 'POST', request, { body: { email: 'x@example.com' } })).status,
        );
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await server.close();
    }
  });
});
