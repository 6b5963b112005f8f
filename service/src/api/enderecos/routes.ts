/*
 * Looks up and registers postal codes, and mounts the contact address routes beside them. A
 * registration is checked from the outside in: the code's format, the street, the state, the city
 * within that state. Only then does one transaction settle the district and insert the code.
 */
import type { AreaPlugin } from '../../context';
import { badRequest } from '../../http/errors';
import { fieldError, required, text } from '../../http/formats';
import { newRecordOnly } from '../../http/new-record';
import { bairroName } from './bairro-name';
import { normalCep } from './cep';
import { contatoRoutes } from './contato';
import { bairroNamed, findBairro, findCep, findCidade, findUf, insertCep } from './repository';
import { CepAnswer, CepBody, CepParams, CepRecord } from '@norva/contract/enderecos';
import { Refusal } from '@norva/contract/common';

/**
 * `/enderecos`: postal codes (the same for every condominium), and the person's contact addresses,
 * one per type (contato.ts).
 */
export const enderecosRoutes: AreaPlugin = async (app, options) => {
  // Called directly on the same `app`, not registered as a plugin of its own, so its routes share
  // this area's prefix.
  await contatoRoutes(app, options);
  const { db } = options.ctx;
  app.get(
    '/cep/:cep',
    { schema: { params: CepParams, response: { 200: CepAnswer, '4xx': Refusal } } },
    async (request) => {
      const cep = normalCep(request.params.cep);
      if (!cep) throw badRequest('O parâmetro "cep" deve ser um CEP no formato 99999-999.');
      // A well-formed code that is not registered is no error here: the answer is an empty list
      // with status 200.
      return (await findCep(db, cep)) ?? [];
    },
  );

  app.post(
    '/cep',
    {
      schema: { body: CepBody, response: { 201: CepRecord, '4xx': Refusal } },
      preValidation: newRecordOnly,
    },
    async (request, reply) => {
      const body = request.body;
      const cep = normalCep(body.cep);
      if (!cep) throw fieldError('cep', 'deve ser um CEP no formato 99999-999.');
      const endereco = required('endereco', text(body.endereco));
      const uf = await findUf(db, body.uf.id);
      if (!uf) throw fieldError('uf', 'não é um estado conhecido.');
      const cidade = await findCidade(db, body.cidade.id);
      // A city that exists but belongs to another state is refused just like an unknown one.
      if (!cidade || cidade.uf_id !== uf.id)
        throw fieldError('cidade', 'não é uma cidade do estado escolhido.');
      // Refuses the usual duplicate early, before any district is touched. It does not settle a
      // race between two requests; the result of `insertCep` below does.
      if (await findCep(db, cep)) throw badRequest(`O CEP ${cep} já está cadastrado.`);

      // One transaction, so that a district created for this code does not stay behind when the
      // code itself is refused.
      const saved = await db.transaction().execute(async (trx) => {
        let bairroId: number;
        // A district id wins over a name, and must lie in the chosen city. Without an id (missing,
        // null or 0) the typed name is used, and `bairroNamed` finds or creates the district.
        if (body.bairro.id) {
          const bairro = await findBairro(trx, body.bairro.id);
          if (!bairro || bairro.cidade_id !== cidade.id)
            throw fieldError('bairro', 'não é um bairro da cidade escolhida.');
          bairroId = bairro.id;
        } else {
          bairroId = await bairroNamed(trx, cidade.id, bairroName(body.bairro.bairro));
        }
        // False means that another request registered the code after the check above; throwing
        // rolls back the new district too.
        if (!(await insertCep(trx, cep, endereco, bairroId)))
          throw badRequest(`O CEP ${cep} já está cadastrado.`);
        // Read through `trx`, since the new row is not committed yet.
        return findCep(trx, cep);
      });
      return reply.status(201).send(saved!);
    },
  );
};
