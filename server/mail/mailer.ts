import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

import type { MailConfig } from '../config';

export type Mail = { to: string; subject: string; text: string; html: string };

/** Sends mail in the background: `send` never waits for the peer, `close` waits for what is under way. */
export type Mailer = {
  send: (mail: Mail) => void;
  close: () => Promise<void>;
};

export type MailLog = { info: (message: string) => void; error: (message: string) => void };

// A file name that sorts by time and never collides: the outbox is read in order.
function outboxFileName(): string {
  return `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
}

async function writeToOutbox(folder: string, message: Buffer): Promise<string> {
  await fs.promises.mkdir(folder, { recursive: true });
  const file = path.join(folder, outboxFileName());
  // Whole or not at all: a reader of the folder never sees half a mail.
  const partial = `${file}.partial`;
  await fs.promises.writeFile(partial, message, { mode: 0o600 });
  await fs.promises.rename(partial, file);
  return file;
}

/**
 * Mail over SMTP when a server is set (STARTTLS where it offers it), else `.eml` files in the
 * outbox folder. A failure is logged with what went wrong; the SMTP address, which holds the
 * password, never is.
 */
export function createMailer(config: MailConfig, log: MailLog): Mailer {
  const pending = new Set<Promise<void>>();
  const smtp =
    config.smtpUrl === undefined ? undefined : nodemailer.createTransport(config.smtpUrl);
  const stream = nodemailer.createTransport({ streamTransport: true, buffer: true });

  const deliver = async (mail: Mail): Promise<void> => {
    const message = { from: config.from, ...mail };
    if (smtp) {
      await smtp.sendMail(message);
      return;
    }
    const info = await stream.sendMail(message);
    if (!Buffer.isBuffer(info.message)) throw new Error('the mail was not composed into a buffer');
    const file = await writeToOutbox(config.outbox, info.message);
    log.info(`No SMTP server set (QUORVEL_SMTP_URL): mail "${mail.subject}" written to ${file}`);
  };

  return {
    send(mail) {
      const job = deliver(mail).catch((error: unknown) =>
        log.error(
          `Could not send mail "${mail.subject}" ${smtp ? 'over SMTP' : `to the outbox ${config.outbox}`}: ${
            error instanceof Error ? error.message : String(error)
          }`,
        ),
      );
      pending.add(job);
      void job.finally(() => pending.delete(job));
    },
    async close() {
      await Promise.all(pending);
      smtp?.close();
    },
  };
}
