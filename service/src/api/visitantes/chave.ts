import type { FastifyBaseLogger } from 'fastify';

import { generatePassword } from '../../auth/passwords';
import { tokenHash } from '../../auth/tokens';
import { HttpError } from '../../http/errors';
import type { Mailer } from '../../mail/mailer';
import type { Area } from '../areas/repository';

/** A virtual key: 10 random characters without look-alikes. */
export const newVirtualKey = () => generatePassword(10);

/** Only this hash of a key is kept. */
export const virtualKeyHash = (key: string) => tokenHash(key);

export const areaLabel = (area: Area) =>
  area.bloco ? `${area.bloco.nome} - ${area.nome}` : area.nome;

export interface VirtualKeyMail {
  to: string;
  /** The visitor's name. */
  nome: string;
  condominio: string;
  /** Who announced the visitor. */
  morador: string;
  ambiente: Area;
  /** When the key admits the visitor, in words. */
  periodo: string;
  chave: string;
}

export const MAIL_FAILED =
  'Não foi possível enviar a chave virtual por e-mail. Tente novamente mais tarde.';

/** E-mails the key; a failure refuses the request (the caller has written nothing yet). */
export async function sendVirtualKey(
  mailer: Mailer,
  log: FastifyBaseLogger,
  mail: VirtualKeyMail,
): Promise<void> {
  const text = [
    `Olá, ${mail.nome}!`,
    '',
    `${mail.morador} registrou a sua entrada no condomínio ${mail.condominio}.`,
    `Local: ${areaLabel(mail.ambiente)}`,
    `Período: ${mail.periodo}`,
    '',
    `Sua chave virtual: ${mail.chave}`,
    '',
    'Apresente esta chave na portaria. Ela é pessoal: não a compartilhe.',
    '',
    'NORVA',
    '',
  ].join('\r\n');
  try {
    await mailer.send({ to: mail.to, subject: 'NORVA: sua chave virtual', text });
  } catch (error) {
    log.error({ err: error }, 'virtual key e-mail not sent');
    throw new HttpError(500, MAIL_FAILED);
  }
}

const hhmm = (time: string) => time.slice(0, 5);

/** "de 10/01/2027 a 12/01/2027, das 08:00 às 17:00", the hours only when known. */
export function periodText(
  dataVisita: string,
  dataVisitaFim: string,
  from?: string | null,
  to?: string | null,
): string {
  const days =
    dataVisita === dataVisitaFim ? `em ${dataVisita}` : `de ${dataVisita} a ${dataVisitaFim}`;
  if (from && to) return `${days}, das ${hhmm(from)} às ${hhmm(to)}`;
  if (from) return `${days}, a partir das ${hhmm(from)}`;
  if (to) return `${days}, até as ${hhmm(to)}`;
  return days;
}
