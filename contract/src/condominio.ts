import { Type, type Static } from 'typebox';

import { Nullable } from './common';

/** One camera of a camera server: `linkImagem` is its thumbnail. */
export const Camera = Type.Object({
  id: Type.Integer(),
  codigo: Type.String(),
  nome: Type.String(),
  linkImagem: Type.String(),
});
export type Camera = Static<typeof Camera>;

/** A camera server the app logs into, with its cameras; `porta` is left out for the scheme's default. */
export const ConfigCamera = Type.Object({
  id: Type.Integer(),
  servidor: Type.String(),
  porta: Type.Optional(Type.Integer()),
  login: Type.String(),
  senha: Type.String(),
  cameras: Type.Array(Camera),
});
export type ConfigCamera = Static<typeof ConfigCamera>;

/** A door the app can open; `camera` names the camera that shows it, when one does. */
export const Porta = Type.Object({
  id: Type.Integer(),
  doorName: Type.String(),
  zoneName: Type.String(),
  nomeApresentacao: Type.String(),
  status: Nullable(Type.String()),
  camera: Type.Optional(Type.Object({ codigo: Type.String(), nome: Type.String() })),
});
export type Porta = Static<typeof Porta>;

/** An emergency event a resident can raise within `raio` km of the condominium. */
export const Evento = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  tipoEvento: Type.String(),
  raio: Type.Number(),
});
export type Evento = Static<typeof Evento>;

/** The condominium's part of the account data: its features, settings, doors, cameras and events. */
export const CondominioRecord = Type.Object({
  id: Type.Integer(),
  codigo: Type.String(),
  nome: Type.String(),
  habilitarPortarias: Type.Boolean(),
  habilitarAgendamentos: Type.Boolean(),
  habilitarOcorrencias: Type.Boolean(),
  habilitarMuralRecados: Type.Boolean(),
  habilitarCorrespondencia: Type.Boolean(),
  habilitarEnquete: Type.Boolean(),
  habilitarListaConvidados: Type.Boolean(),
  habilitarChaveVirtual: Type.Boolean(),
  habilitarSegurancaPessoa: Type.Boolean(),
  palavraChaveObrigatoria: Type.Boolean(),
  senhaCoacaoObrigatoria: Type.Boolean(),
  podeEditarDadosPessoais: Type.Boolean(),
  locker: Nullable(Type.String()),
  skinPersonalizado: Type.Boolean(),
  appNotificationConfig: Type.Object({ appId: Nullable(Type.String()) }),
  configCameras: Type.Array(ConfigCamera),
  configPortasDTO: Type.Object({
    considerarStatusPorta: Type.Boolean(),
    latitude: Nullable(Type.Number()),
    longitude: Nullable(Type.Number()),
    raio: Type.Number(),
    portas: Type.Array(Porta),
  }),
  eventoDTO: Type.Object({
    latitude: Nullable(Type.Number()),
    longitude: Nullable(Type.Number()),
    eventos: Type.Array(Evento),
  }),
});
export type CondominioRecord = Static<typeof CondominioRecord>;
