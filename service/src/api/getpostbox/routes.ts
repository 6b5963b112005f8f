/*
 * Gives the manager the locker's deposit code, both as text and as a QR image made from that same
 * text.
 */
import { Group, sessionOf } from '../../auth/guard';
import type { AreaPlugin } from '../../context';
import { qrJpeg } from '../../lockers/codes';
import { depositCode } from '../dispositivo/repository';
import { forbidden, notFound } from '../../http/errors';
import { AcessoAnswer } from '@norva/contract/getpostbox';
import { Refusal } from '@norva/contract/common';

export const getpostboxMessages = {
  managerOnly: 'Somente o síndico pode obter o código de acesso ao locker.',
  noLocker: 'Este condomínio não tem um locker com código de acesso.',
} as const;

/** `/getpostbox`: the code locker's deposit access for the manager. */
export const getpostboxRoutes: AreaPlugin = async (app, { ctx: { db } }) => {
  app.get(
    '/pessoas/acesso_gps',
    { schema: { response: { 200: AcessoAnswer, '4xx': Refusal } } },
    async (request) => {
      const { condominioId, pessoaId, grupoPessoa } = sessionOf(request);
      // The group is checked before `depositCode` is called, so no code is looked up for anyone
      // but the manager.
      if (grupoPessoa !== Group.SINDICO) throw forbidden(getpostboxMessages.managerOnly);
      const senha = await depositCode(db, condominioId, pessoaId);
      // No code, or an empty one, is answered as not found, so `qrJpeg` is never given an empty
      // text.
      if (!senha) throw notFound(getpostboxMessages.noLocker);
      return { senha, qrCode: qrJpeg(senha) };
    },
  );
};
