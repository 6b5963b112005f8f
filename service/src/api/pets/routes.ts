/*
 * Configures the shared household routes for pets. `householdRoutes` is handed the table, the
 * messages, the body schema, the `petRecord` mapper and a `columns` function that turns a request
 * body into column values. A field that breaks its rule stops `columns` by throwing, so no values
 * are returned for that body.
 */
import type { AreaPlugin } from '../../context';
import { addDays, isoDay as dayOf } from '../../http/dates';
import { invalid, isoDay, mandatory, oneOf, optional, wholeNumber } from '../../http/fields';
import { document, picture } from '../../http/file-fields';
import { householdRoutes } from '../../household/household';
import { petRecord } from './repository';
import { GENEROS_PET, PORTES_PET, Pet } from '@norva/contract/pets';

/** The oldest vaccination date taken: ten years of 365 days back. */
const OLDEST_VACCINATION_DAYS = 10 * 365;

/** `/pets`: the household's pets; the list holds summaries, GET `/pets/{id}` the whole pet. */
export const petsRoutes: AreaPlugin = householdRoutes({
  table: 'pet',
  notFound: 'Pet não encontrado',
  removed: 'Pet removido com sucesso.',
  schema: Pet,
  record: petRecord,
  readable: true,
  async columns(body, _stored, _owner, { config }) {
    const validade = isoDay('validadeVacinacao', body['validadeVacinacao']);
    // Today is taken in the configured time zone, not the server's. A date exactly 3650 days back
    // is still accepted, and an absent one skips the check.
    if (
      validade &&
      validade < addDays(dayOf(Date.now(), config.timeZone), -OLDEST_VACCINATION_DAYS)
    )
      throw invalid('validadeVacinacao', 'não pode ser anterior a dez anos atrás.');
    // The file and its name are checked together because they fill two columns from one result.
    const doc = document(
      'documentoVacinacao',
      'nomeDocumentoVacinacao',
      body['documentoVacinacao'],
      body['nomeDocumentoVacinacao'],
      config.fileLimit,
    );
    return {
      especie: mandatory('especie', body['especie'], 100),
      raca: mandatory('raca', body['raca'], 100),
      nome: mandatory('nome', body['nome'], 100),
      cor: optional('cor', body['cor'], 45),
      idade: wholeNumber('idade', body['idade'], 0, 100),
      porte: oneOf('porte', body['porte'], PORTES_PET),
      genero: oneOf('genero', body['genero'], GENEROS_PET),
      identificacao: optional('identificacao', body['identificacao'], 100),
      validade_vacinacao: validade,
      documento_vacinacao: doc.bytes,
      nome_documento_vacinacao: doc.nome,
      observacao: optional('observacao', body['observacao'], 500),
      foto: picture('foto', body['foto'], config.fileLimit),
    };
  },
});
