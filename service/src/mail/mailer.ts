import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import nodemailer from 'nodemailer';

import type { Config } from '../config';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Fails when the server cannot be reached or refuses the login (SMTP only). */
  verify?(): Promise<void>;
}

/**
 * Outside demo mode mail must reach people: without an SMTP server the service (and the tool's
 * commands that send mail) refuse to start, unless NORVA_MAIL_OUTBOX says on purpose that mail
 * stays in the outbox folder. Answers the one line saying so, or null when mail may go.
 */
export function mailRefusal(config: Config, lang: 'en' | 'pt' = 'en'): string | null {
  if (config.smtp || config.demo || config.mailToOutbox) return null;
  return lang === 'pt'
    ? `sem servidor de e-mail: defina SMTP_HOST (e SMTP_PORT, SMTP_USER, SMTP_PASSWORD, SMTP_FROM), ou NORVA_MAIL_OUTBOX=1 para gravar os e-mails em ${config.outboxDir} de propósito`
    : `no mail server: set SMTP_HOST (and SMTP_PORT, SMTP_USER, SMTP_PASSWORD, SMTP_FROM), or NORVA_MAIL_OUTBOX=1 to keep e-mails in ${config.outboxDir} on purpose`;
}

/** SMTP when a server is configured; otherwise one file per message in the outbox folder. */
export function createMailer(config: Config): Mailer {
  const smtp = config.smtp;
  if (smtp) {
    const transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
    });
    return {
      async verify() {
        await transport.verify();
      },
      async send(mail) {
        await transport.sendMail({
          from: smtp.from,
          to: mail.to,
          subject: mail.subject,
          text: mail.text,
        });
      },
    };
  }
  return outboxMailer(config.outboxDir);
}

/**
 * Printable ASCII passes unchanged; anything else, line breaks included, is encoded whole: "Olá"
 * becomes "=?UTF-8?B?T2zDoQ==?=".
 */
const encodeHeader = (value: string) =>
  /^[\x20-\x7e]*$/.test(value)
    ? value
    : `=?UTF-8?B?${Buffer.from(value, 'utf8').toString('base64')}?=`;

/**
 * Writes each message as `<ms timestamp>-<address>.eml`, so the newest one for an address is the
 * last of its files in name order.
 */
export function outboxMailer(dir: string, from = 'Norva <nao-responda@norva.app>'): Mailer {
  let last = 0;
  return {
    async send(mail) {
      mkdirSync(dir, { recursive: true });
      const stamp = Math.max(Date.now(), last + 1);
      last = stamp;
      const safeTo = mail.to.toLowerCase().replace(/[^a-z0-9@._+-]/g, '_');
      const message = [
        `From: ${from.replace(/[\r\n]/g, '')}`,
        `To: ${mail.to.replace(/[\r\n]/g, '')}`,
        `Subject: ${encodeHeader(mail.subject)}`,
        `Date: ${new Date(stamp).toUTCString()}`,
        'MIME-Version: 1.0',
        'Content-Type: text/plain; charset=utf-8',
        'Content-Transfer-Encoding: 8bit',
        '',
        mail.text,
      ].join('\r\n');
      writeFileSync(join(dir, `${String(stamp).padStart(13, '0')}-${safeTo}.eml`), message, {
        flag: 'wx',
      });
    },
  };
}
