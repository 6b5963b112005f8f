import { Type, type Static } from 'typebox';

/** An event as the security centre lists it. */
export const CentralEvent = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  tipoEvento: Type.String(),
  pessoa: Type.String(),
  unidade: Type.Union([Type.String(), Type.Null()]),
  criadoEm: Type.String(),
  /** Milliseconds of the last change; the live stream sends what changed after it. */
  atualizadoEm: Type.Number(),
  integrado: Type.Boolean(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  encerrado: Type.Boolean(),
  /** When the resident stopped sending (ended the event on the phone); null while they send. */
  finalizadoEm: Type.Union([Type.String(), Type.Null()]),
});
export type CentralEvent = Static<typeof CentralEvent>;

export const CentralEvents = Type.Array(CentralEvent);
export type CentralEvents = Static<typeof CentralEvents>;

export type StreamAnswer = Static<typeof StreamAnswer>;
/** The stream's answer is a text/event-stream that never ends. */
export const StreamAnswer = Type.String();
