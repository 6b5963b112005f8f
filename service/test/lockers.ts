// What the correspondence and locker tests share: the demo's people, calls as each of them, the
// rows a refusal must leave as they were, and a QR reader.
import { decode } from 'jpeg-js';
import jsQR from 'jsqr';

import { brDay } from '../src/http/dates';
import { CONDOMINO, INQUILINO, MORADOR, SINDICO, build, callerAs } from './helper';

export async function lockerService() {
  const s = await build();
  const tokens = {
    sindico: await s.signIn(SINDICO),
    morador: await s.signIn(MORADOR),
    condomino: await s.signIn(CONDOMINO),
    inquilino: await s.signIn(INQUILINO),
    sindico2: await s.signIn(SINDICO, 'NORVA2'),
    /** The resident of the manager's unit at NORVA2's code locker. */
    condomino2: await s.signIn('condomino2@norva.app', 'NORVA2'),
  };
  const call = callerAs(s, tokens, (who) => (who.endsWith('2') ? 'NORVA2' : 'NORVA1'));
  /** Every row that correspondence and locker requests write. */
  const snapshot = async () => ({
    items: await s.db.selectFrom('correspondencia').selectAll().orderBy('id').execute(),
    compartments: await s.db.selectFrom('locker_compartimento').selectAll().orderBy('id').execute(),
    openings: await s.db.selectFrom('biccateca_abertura').selectAll().orderBy('id').execute(),
    codes: await s.db.selectFrom('getpostbox_acesso').selectAll().execute(),
  });
  const unit = async (codigo: string, bloco: string, nome: string) =>
    s.db
      .selectFrom('unidade')
      .innerJoin('divisao', 'divisao.id', 'unidade.divisao_id')
      .innerJoin('condominio', 'condominio.id', 'unidade.condominio_id')
      .select(['unidade.id as areaPrivadaId', 'divisao.id as blocoId'])
      .where('condominio.codigo', '=', codigo)
      .where('divisao.nome', '=', bloco)
      .where('unidade.nome', '=', nome)
      .executeTakeFirstOrThrow();
  const today = brDay(Date.now(), s.config.timeZone);
  return { ...s, call, snapshot, unit, today };
}

/** The text of the QR code in a Base64 JPEG picture, or null when none can be read. */
export function readQr(base64Jpeg: string): string | null {
  const bytes = Buffer.from(base64Jpeg, 'base64');
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const image = decode(bytes, { useTArray: true, formatAsRGBA: true });
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}
