import type { Migration } from 'kysely';

import * as base from './2026-12-22-base';
import * as correspondencias from './2026-12-24-correspondencias';
import * as agendamentos from './2026-12-24-agendamentos';
import * as perfil from './2026-12-24-perfil';
import * as ocorrenciasEnquetes from './2026-12-24-ocorrencias-enquetes';
import * as signIn from './2026-12-24-sign-in';
import * as recepcao from './2026-12-24-recepcao';
import * as seguranca from './2026-12-24-seguranca';
import * as contagens from './2026-12-25-contagens';
import * as versoes from './2026-12-26-versoes';
import * as dispositivoLogin from './2026-12-27-dispositivo-login';
import * as eventosEnvio from './2026-12-27-eventos-envio';
import * as notificacoes from './2026-12-28-notificacoes';
import * as primeiroAcesso from './2026-12-28-primeiro-acesso';
import * as avisosDeVersao from './2027-01-04-avisos-de-versao';

/** Every migration, by its dated name; they run in name order. */
export const migrations: Record<string, Migration> = {
  '2026-12-22-base': base,
  '2026-12-24-correspondencias': correspondencias,
  '2026-12-24-agendamentos': agendamentos,
  '2026-12-24-perfil': perfil,
  '2026-12-24-ocorrencias-enquetes': ocorrenciasEnquetes,
  '2026-12-24-sign-in': signIn,
  '2026-12-24-recepcao': recepcao,
  '2026-12-24-seguranca': seguranca,
  '2026-12-25-contagens': contagens,
  '2026-12-26-versoes': versoes,
  '2026-12-27-dispositivo-login': dispositivoLogin,
  '2026-12-27-eventos-envio': eventosEnvio,
  '2026-12-28-notificacoes': notificacoes,
  '2026-12-28-primeiro-acesso': primeiroAcesso,
  '2027-01-04-avisos-de-versao': avisosDeVersao,
};
