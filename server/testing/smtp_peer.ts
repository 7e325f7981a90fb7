import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

/** A received mail; `overTls` when the session had been upgraded with STARTTLS. */
export type ReceivedMail = { from: string; to: string[]; raw: string; overTls: boolean };

/**
 * A real SMTP server on a loopback port that keeps what it receives and checks one login. With
 * `startTls` it offers STARTTLS with the server library's own self-signed certificate.
 */
export async function startSmtpPeer(login: { user: string; pass: string }, startTls = false) {
  const received: ReceivedMail[] = [];
  const waiting: ((mail: ReceivedMail) => void)[] = [];
  let handedOut = 0;
  const server = new SMTPServer({
    disabledCommands: startTls ? [] : ['STARTTLS'],
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === login.user && auth.password === login.pass)
        callback(null, { user: auth.username });
      else callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const mail: ReceivedMail = {
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((to) => to.address),
          raw: Buffer.concat(chunks).toString('utf8'),
          overTls: session.secure,
        };
        received.push(mail);
        const waiter = waiting.shift();
        if (waiter) {
          handedOut += 1;
          waiter(mail);
        }
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://${encodeURIComponent(login.user)}:${encodeURIComponent(login.pass)}@127.0.0.1:${port}`,
    received,
    /** The first mail not yet handed out, waiting for it to arrive when there is none. */
    nextMail: (): Promise<ReceivedMail> => {
      const mail = received[handedOut];
      if (mail) {
        handedOut += 1;
        return Promise.resolve(mail);
      }
      return new Promise((resolve) => waiting.push(resolve));
    },
    close: () => new Promise<void>((resolve) => server.close(resolve)),
  };
}
