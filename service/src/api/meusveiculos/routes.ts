import type { AreaPlugin } from '../../context';
import { invalid, mandatory, oneOf, optional } from '../../http/fields';
import { picture } from '../../http/file-fields';
import { householdRoutes } from '../../household/household';
import { veiculoRecord } from './repository';
import { TIPOS_VEICULO, Veiculo } from '@norva/contract/meusveiculos';

/** `/meusveiculos`: the household's vehicles. `placa` is the plate, a frame number or an identification. */
export const meusveiculosRoutes: AreaPlugin = householdRoutes({
  table: 'veiculo',
  notFound: 'Veículo não encontrado',
  removed: 'Veículo removido com sucesso.',
  schema: Veiculo,
  record: veiculoRecord,
  async columns(body, _stored, _owner, { config }) {
    const tipo = oneOf('tipoVeiculo', body['tipoVeiculo'], TIPOS_VEICULO);
    if (!tipo) throw invalid('tipoVeiculo', 'é obrigatório.');
    // A frame number or an identification may be long; a plate is at most 10 characters.
    const placa = mandatory(
      'placa',
      body['placa'],
      tipo === 'CARRO' || tipo === 'MOTO' ? 10 : 100,
    ).toUpperCase();
    return {
      tipo_veiculo: tipo,
      marca: mandatory('marca', body['marca'], 45),
      modelo: mandatory('modelo', body['modelo'], 20),
      cor: mandatory('cor', body['cor'], 20),
      placa,
      descricao: tipo === 'OUTROS' ? optional('descricao', body['descricao'], 3000) : null,
      foto: picture('foto', body['foto'], config.fileLimit),
    };
  },
});
