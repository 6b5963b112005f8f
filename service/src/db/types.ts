import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

/** SQLite has no booleans: flags are 0 or 1. */
export type Flag = 0 | 1;

/** A flag whose column defaults to 0 when a new row leaves it out. */
export type DefaultFlag = ColumnType<Flag, Flag | undefined, Flag>;

export interface CondominioTable {
  id: Generated<number>;
  codigo: string;
  nome: string;
  habilitar_portarias: Flag;
  habilitar_agendamentos: Flag;
  habilitar_ocorrencias: Flag;
  habilitar_mural_recados: Flag;
  habilitar_correspondencia: Flag;
  habilitar_enquete: Flag;
  habilitar_lista_convidados: Flag;
  habilitar_chave_virtual: Flag;
  habilitar_seguranca_pessoa: Flag;
  palavra_chave_obrigatoria: Flag;
  senha_coacao_obrigatoria: Flag;
  pode_editar_dados_pessoais: Flag;
  locker: string | null;
  push_app_id: string | null;
  latitude: number | null;
  longitude: number | null;
  considerar_status_porta: Flag;
  raio_portas: number | null;
}

export interface SkinTable {
  condominio_id: number;
  skin: string | null;
  logo_login_app: string | null;
  logo_menu_app: string | null;
}

export interface EventoTable {
  id: Generated<number>;
  condominio_id: number;
  nome: string;
  tipo_evento: string;
  raio: number;
}

export interface ConfigCameraTable {
  id: Generated<number>;
  condominio_id: number;
  servidor: string;
  porta: number | null;
  login: string;
  senha: string;
}

export interface CameraTable {
  id: Generated<number>;
  config_camera_id: number;
  codigo: string;
  nome: string;
  link_imagem: string;
  ordem: number;
}

export interface PortaTable {
  id: Generated<number>;
  condominio_id: number;
  door_name: string;
  zone_name: string;
  nome_apresentacao: string;
  status: string | null;
  camera_codigo: string | null;
  camera_nome: string | null;
  ordem: number;
}

export interface UsuarioTable {
  id: Generated<number>;
  login: string;
  senha_hash: string;
  /** A password sent by recovery that has not been used yet; the old one stays valid until then. */
  senha_pendente_hash: string | null;
  /** When the pending password was sent (ms); it lapses a day later. */
  senha_pendente_em: number | null;
  grupo_usuario: string;
  criado_em: number;
  /** When the account first signed in (ms); null while it never has. */
  acessou_em: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface PessoaTable {
  id: Generated<number>;
  condominio_id: number;
  usuario_id: number | null;
  nome: string;
  primeiro_nome: string;
  foto: string | null;
  grupo_pessoa: string;
  cpf_cnpj: string | null;
  /** ISO date "YYYY-MM-DD". */
  data_nascimento: string | null;
  email: string | null;
  razao_social: string | null;
  inscricao_estadual: string | null;
  responsavel: string | null;
  profissao: string | null;
  escolaridade: string | null;
  estado_civil: string | null;
  telefone: string | null;
  telefone2: string | null;
  site: string | null;
  /** The keyword and the duress password are secrets: kept as password hashes only. */
  palavra_chave_hash: string | null;
  senha_coacao_hash: string | null;
  /** The person may change CPF/CNPJ and name (when the condominium lets anyone). */
  pode_editar_dados_pessoais: Generated<Flag>;
}

export interface DivisaoTable {
  id: Generated<number>;
  condominio_id: number;
  nome: string;
}

export interface UnidadeTable {
  id: Generated<number>;
  condominio_id: number;
  divisao_id: number;
  nome: string;
}

export interface PessoaUnidadeTable {
  pessoa_id: number;
  unidade_id: number;
  situacao: string;
}

export interface ConselhoMembroTable {
  condominio_id: number;
  pessoa_id: number;
  conselho: string;
}

export interface SessaoTable {
  token_hash: string;
  usuario_id: number;
  pessoa_id: number;
  condominio_id: number;
  player_id: string | null;
  criada_em: number;
  expira_em: number;
}

export interface DispositivoTable {
  condominio_id: number;
  usuario_id: number;
  player_id: string;
  registrado_em: number;
}

export interface TentativaTable {
  id: Generated<number>;
  tipo: string;
  chave: string;
  em: number;
}

export interface RecadoTable {
  id: Generated<number>;
  condominio_id: number;
  autor_pessoa_id: number | null;
  autor_nome: string;
  assunto: string;
  recado: string;
  recado_para: string;
  nome_anexo: string | null;
  anexo: string | null;
  criado_em: number;
  atualizado_em: number;
}

export interface RecadoBlocoTable {
  recado_id: number;
  divisao_id: number;
}

export interface RecadoUnidadeTable {
  recado_id: number;
  unidade_id: number;
}

export interface RecadoConselhoTable {
  recado_id: number;
  conselho: string;
}

export interface RecadoPessoaTable {
  recado_id: number;
  pessoa_id: number;
}

export interface RecadoLeituraTable {
  recado_id: number;
  pessoa_id: number;
  lido_em: number;
}

/** Kept by triggers: a condominium's messages, all and those to everyone. */
export interface RecadoContagemTable {
  condominio_id: number;
  total: number;
  todos: number;
}

/** Kept by triggers: the messages a person read, all and those to everyone. */
export interface RecadoLidosTable {
  pessoa_id: number;
  total: number;
  todos: number;
}

/** Kept by triggers: a condominium's occurrences, all and the public ones. */
export interface OcorrenciaContagemTable {
  condominio_id: number;
  total: number;
  publicas: number;
}

/**
 * Kept by triggers: a number per condominium and subject ('recados', 'condominio'), raised by
 * every write of what the subject's answers read.
 */
export interface VersaoTable {
  condominio_id: number;
  assunto: string;
  valor: number;
}

/** A parcel locker of the condominium (`tipo` "BICCATECA" or "GETPOSTBOX"). */
export interface LockerTable {
  id: Generated<number>;
  condominio_id: number;
  tipo: string;
  nome: string;
  latitude: number | null;
  longitude: number | null;
  /** Kilometres; 0 means no limit. */
  raio: number;
  ativo: Flag;
}

export interface LockerTamanhoTable {
  id: Generated<number>;
  condominio_id: number;
  locker_id: number;
  descricao: string;
  ordem: number;
}

export interface LockerCompartimentoTable {
  id: Generated<number>;
  condominio_id: number;
  locker_id: number;
  tamanho_id: number;
  numero: string;
  /** Taken: reserved for an item being registered, or holding one. */
  em_uso: Flag;
  /** The item lying in the compartment, once registered. */
  correspondencia_id: number | null;
  reservado_por: number | null;
  reservado_em: number | null;
}

/** Open commands received by the simulated compartment locker. */
export interface BiccatecaAberturaTable {
  id: Generated<number>;
  condominio_id: number;
  locker_id: number;
  compartimento_id: number;
  numero: string;
  motivo: string;
  pessoa_id: number | null;
  aberta_em: number;
}

/** Deposit codes issued by the simulated code locker. */
export interface GetpostboxAcessoTable {
  locker_id: number;
  pessoa_id: number;
  senha: string;
  emitida_em: number;
}

export interface CorrespondenciaTable {
  id: Generated<number>;
  condominio_id: number;
  unidade_id: number;
  destinatario: string;
  identificacao: string;
  observacao: string | null;
  recebida_em: number;
  registrada_por: number | null;
  compartimento_id: number | null;
  codigo_retirada: string;
  entregue: Flag;
  entregue_em: number | null;
  entregue_por: number | null;
  /** "ASSINATURA", "CODIGO" or "LOCKER". */
  liberado_por: string | null;
  nome_retirada: string | null;
  documento: string | null;
  obs_retirada: string | null;
}

export interface AreaComumTable {
  id: Generated<number>;
  condominio_id: number;
  nome: string;
  descricao: string | null;
  /** "LIVRE", "INTERVALOS", "ESPECIFICOS" or "AGENDAMENTOUNICO". */
  disponibilidade: string;
  antecedencia_min: Generated<number>;
  antecedencia_max: Generated<number>;
  dias_limite_cancelamento: Generated<number>;
  domingo: Generated<Flag>;
  segunda: Generated<Flag>;
  terca: Generated<Flag>;
  quarta: Generated<Flag>;
  quinta: Generated<Flag>;
  sexta: Generated<Flag>;
  sabado: Generated<Flag>;
  /** Price of a booking in cents; null = free. */
  valor_centavos: number | null;
  observacao_obrigatoria: Generated<Flag>;
  nome_termos_de_uso: string | null;
  /** The terms-of-use file in Base64; the area has terms when it is set. */
  termos_de_uso: string | null;
  ativa: Generated<Flag>;
}

export interface AreaComumImpedimentoTable {
  id: Generated<number>;
  area_comum_id: number;
  /** "YYYY-MM-DD". */
  dia_inicio: string;
  /** "YYYY-MM-DD", the last blocked day; null = one day. */
  dia_fim: string | null;
  descricao: string;
}

export interface AreaComumPeriodoTable {
  id: Generated<number>;
  area_comum_id: number;
  /** "HH:mm:ss". */
  hora_inicio: string;
  hora_fim: string;
}

/** The condominium's own holidays (the national ones are computed). */
export interface FeriadoTable {
  id: Generated<number>;
  condominio_id: number;
  /** "YYYY-MM-DD". */
  dia: string;
  descricao: string;
}

export interface AgendamentoTable {
  id: Generated<number>;
  condominio_id: number;
  area_comum_id: number;
  /** The person the area is booked for. */
  solicitante_id: number;
  /** "YYYY-MM-DD". */
  dia: string;
  /** "HH:mm:ss"; a whole-day booking runs from "00:00:00" to "23:59:59". */
  hora_inicio: string;
  hora_fim: string;
  obs: string | null;
  li_aceito: Generated<Flag>;
  criado_por_id: number | null;
  criado_em: number;
  atualizado_em: number;
  /** Set when the booking is cancelled; cancelled bookings free their time. */
  cancelado_em: number | null;
  cancelado_por_id: number | null;
}

/** A contact address of a person, one per type; its district is one of the postal-code tables'. */
export interface PessoaEnderecoTable {
  id: Generated<number>;
  condominio_id: number;
  pessoa_id: number;
  /** "RESIDENCIAL", "COMERCIAL" or "ENTREGA". */
  tipo_endereco: string;
  /** "99999-999". */
  cep: string;
  endereco: string;
  numero: string | null;
  complemento: string | null;
  bairro_id: number;
}

/** Someone who lives with the person ("Moram Comigo"). */
export interface MoradorTable {
  id: Generated<number>;
  condominio_id: number;
  /** The person whose household it is. */
  pessoa_id: number;
  cpf: string | null;
  nome: string;
  primeiro_nome: string;
  parentesco: string;
  profissao: string | null;
  telefone: string | null;
  telefone2: string | null;
  email: string | null;
  palavra_chave_hash: string | null;
  senha_coacao_hash: string | null;
  liberar_acesso: Generated<Flag>;
  foto: string | null;
}

export interface PetTable {
  id: Generated<number>;
  condominio_id: number;
  pessoa_id: number;
  especie: string;
  raca: string;
  nome: string;
  cor: string | null;
  idade: number | null;
  porte: string | null;
  genero: string | null;
  identificacao: string | null;
  /** "YYYY-MM-DD". */
  validade_vacinacao: string | null;
  /** The vaccination document, Base64, with its file name. */
  documento_vacinacao: string | null;
  nome_documento_vacinacao: string | null;
  observacao: string | null;
  foto: string | null;
}

export interface VeiculoTable {
  id: Generated<number>;
  condominio_id: number;
  pessoa_id: number;
  /** "CARRO", "MOTO", "BICICLETA" or "OUTROS". */
  tipo_veiculo: string;
  marca: string;
  modelo: string;
  cor: string;
  /** Plate, frame number or identification, in capitals. */
  placa: string;
  descricao: string | null;
  foto: string | null;
}

export interface CategoriaOcorrenciaTable {
  id: Generated<number>;
  condominio_id: number;
  categoria: string;
  abrir_publico: Flag;
  pode_reabrir: Flag;
}

export interface OcorrenciaTable {
  id: Generated<number>;
  condominio_id: number;
  categoria_id: number;
  autor_pessoa_id: number | null;
  publico: Flag;
  assunto: string;
  descricao: string;
  status_atual: string;
  /** Milliseconds since 1970. */
  aberta_em: number;
  /** Set while the status is "RESOLVIDO" or "REJEITADO". */
  fechada_em: number | null;
}

export interface OcorrenciaAnexoTable {
  id: Generated<number>;
  ocorrencia_id: number;
  ordem: number;
  nome: string;
  /** Base64. */
  bytes: string;
}

export interface OcorrenciaRespostaTable {
  id: Generated<number>;
  ocorrencia_id: number;
  pessoa_id: number | null;
  nome_apresentar: string;
  status: string;
  resposta: string;
  publico: Flag;
  respondida_em: number;
}

export interface EnqueteTable {
  id: Generated<number>;
  condominio_id: number;
  titulo: string;
  descricao: string;
  /** Calendar days "YYYY-MM-DD" in the service's time zone, both included. */
  data_inicio: string;
  data_fim: string;
  permitir_voto_inquilino: Flag;
  criada_em: number;
}

export interface EnqueteOpcaoTable {
  id: Generated<number>;
  enquete_id: number;
  ordem: number;
  descricao: string;
  nome_anexo: string | null;
  anexo: string | null;
}

export interface EnqueteVotoTable {
  id: Generated<number>;
  enquete_id: number;
  pessoa_id: number;
  opcao_id: number;
  votado_em: number;
}

export interface AmbienteTable {
  id: Generated<number>;
  condominio_id: number;
  nome: string;
  /** The block the place belongs to, if any. */
  divisao_id: number | null;
  /** The bookable common area the place is, if any. */
  area_comum_id: number | null;
  /** Offered for visits and guest lists. */
  previsao_visita: DefaultFlag;
  /** Offered for service providers. */
  prestador_servico: DefaultFlag;
}

export interface VisitanteTable {
  id: Generated<number>;
  condominio_id: number;
  /** The resident whose record it is. */
  pessoa_id: number;
  nome: string;
  email: string | null;
  telefone: string | null;
  placa: string | null;
  documento: string | null;
  /** Picture, Base64. */
  foto: string | null;
  criado_em: number;
  atualizado_em: number;
}

/** What announcements of visits and of service providers share. */
export interface AnuncioColumns {
  id: Generated<number>;
  condominio_id: number;
  pessoa_id: number;
  ambiente_id: number;
  visitante_id: number | null;
  nome: string;
  email: string | null;
  telefone: string | null;
  placa: string | null;
  documento: string | null;
  /** ISO days "YYYY-MM-DD". */
  data_visita: string;
  data_visita_fim: string;
  obs: string | null;
  enviar_chave_virtual: DefaultFlag;
  /** Set by the reception desk. */
  compareceu: DefaultFlag;
  /** SHA-256 of the virtual key e-mailed to the visitor; the key itself is never kept. */
  chave_hash: string | null;
  criado_em: number;
  atualizado_em: number;
}

export interface PrevisaoVisitaTable extends AnuncioColumns {
  /** "HH:mm:ss". */
  hora_visita: string | null;
  hora_visita_fim: string | null;
}

export interface PrestadorServicoTable extends AnuncioColumns {
  hora_inicio_servico: string;
  hora_fim_servico: string;
  segunda: DefaultFlag;
  terca: DefaultFlag;
  quarta: DefaultFlag;
  quinta: DefaultFlag;
  sexta: DefaultFlag;
  sabado: DefaultFlag;
  domingo: DefaultFlag;
  infchegada: DefaultFlag;
  periodonoturno: DefaultFlag;
  acompanhado: DefaultFlag;
  sairsacolas: DefaultFlag;
  saircriancas: DefaultFlag;
}

export interface ListaConvidadosTable {
  id: Generated<number>;
  condominio_id: number;
  pessoa_id: number;
  ambiente_id: number;
  nome: string;
  /** ISO day "YYYY-MM-DD". */
  data_evento: string;
  hora_inicio: string | null;
  hora_fim: string | null;
  /** The booking of a common area the list belongs to. */
  agendamento_id: number | null;
  enviar_chave_virtual: DefaultFlag;
  criado_em: number;
  atualizado_em: number;
}

export interface ConvidadoTable {
  lista_id: number;
  visitante_id: number;
  chave_hash: string | null;
}

export interface UfTable {
  /** IBGE code of the state. */
  id: number;
  uf: string;
  nome: string;
}

export interface CidadeTable {
  /** IBGE code of the municipality. */
  id: number;
  uf_id: number;
  cidade: string;
}

export interface BairroTable {
  id: Generated<number>;
  cidade_id: number;
  bairro: string;
}

export interface CepTable {
  /** "99999-999". */
  cep: string;
  endereco: string;
  bairro_id: number;
}

export interface PortaAberturaTable {
  id: Generated<number>;
  condominio_id: number;
  porta_id: number;
  pessoa_id: number;
  latitude: number;
  longitude: number;
  aberta_em: number;
}

export interface EventoEnviadoTable {
  id: Generated<number>;
  condominio_id: number;
  evento_id: number;
  pessoa_id: number;
  latitude: number;
  longitude: number;
  integrado: Flag;
  criado_em: number;
  atualizado_em: number;
  encerrado_em: number | null;
  encerrado_por: number | null;
  /** When the monitoring answered; null while the first sending waits for it. */
  integrado_em: number | null;
  /** When the resident stopped sending; null while they send, or send again. */
  finalizado_em: number | null;
}

export interface EventoPosicaoTable {
  id: Generated<number>;
  evento_enviado_id: number;
  latitude: number;
  longitude: number;
  recebida_em: number;
}

export interface MetaTable {
  chave: string;
  valor: string;
}

/** A sign-in attempt: in progress while its password is checked, a failure once it failed. */
export interface TentativaLoginTable {
  id: Generated<number>;
  /** The e-mail, in lower case. */
  conta: string;
  /** The client address. */
  endereco: string;
  em: number;
  em_andamento: number;
  /** The hash of the known device's token the attempt came with; null for an unknown device. */
  dispositivo: string | null;
}

export interface DispositivoLoginTable {
  /** SHA-256 of the device token. */
  token_hash: string;
  usuario_id: number;
  criado_em: number;
  expira_em: number;
}

/** A browser's push subscription, registered by a session of the person. */
export interface WebpushAssinaturaTable {
  id: Generated<number>;
  condominio_id: number;
  pessoa_id: number;
  sessao_token_hash: string;
  endpoint: string;
  /** The browser's public key (P-256, base64url) and its authentication secret (base64url). */
  p256dh: string;
  auth: string;
  criada_em: number;
}

/** A kind of notice the person switched off. */
export interface AvisoDesligadoTable {
  pessoa_id: number;
  tipo: string;
}

/** A notification of the outbox, written with what it tells of. */
export interface NotificacaoTable {
  id: Generated<number>;
  condominio_id: number;
  tipo: string;
  titulo: string;
  corpo: string;
  url: string;
  tag: string;
  origem: string | null;
  /** Not sent before this instant (ms). */
  enviar_em: number;
  criada_em: number;
  /** Spread over its recipients' subscriptions and phones. */
  distribuida: DefaultFlag;
}

export interface NotificacaoPessoaTable {
  notificacao_id: number;
  pessoa_id: number;
}

/** One delivery of a notification: to a browser subscription, or to a phone (its player id). */
export interface NotificacaoEnvioTable {
  id: Generated<number>;
  notificacao_id: number;
  assinatura_id: number | null;
  condominio_id: number | null;
  usuario_id: number | null;
  player_id: string | null;
  /** 'pendente', 'enviada' or 'descartada'. */
  estado: string;
  tentativas: Generated<number>;
  proxima_em: number;
  /** Claimed by a worker until this instant (ms). */
  reservada_ate: number | null;
  atualizada_em: number;
}

export interface Database {
  condominio: CondominioTable;
  skin: SkinTable;
  evento: EventoTable;
  config_camera: ConfigCameraTable;
  camera: CameraTable;
  porta: PortaTable;
  usuario: UsuarioTable;
  pessoa: PessoaTable;
  divisao: DivisaoTable;
  unidade: UnidadeTable;
  pessoa_unidade: PessoaUnidadeTable;
  conselho_membro: ConselhoMembroTable;
  sessao: SessaoTable;
  dispositivo: DispositivoTable;
  tentativa: TentativaTable;
  tentativa_login: TentativaLoginTable;
  dispositivo_login: DispositivoLoginTable;
  recado: RecadoTable;
  recado_bloco: RecadoBlocoTable;
  recado_unidade: RecadoUnidadeTable;
  recado_conselho: RecadoConselhoTable;
  recado_pessoa: RecadoPessoaTable;
  recado_leitura: RecadoLeituraTable;
  locker: LockerTable;
  locker_tamanho: LockerTamanhoTable;
  locker_compartimento: LockerCompartimentoTable;
  biccateca_abertura: BiccatecaAberturaTable;
  getpostbox_acesso: GetpostboxAcessoTable;
  correspondencia: CorrespondenciaTable;
  area_comum: AreaComumTable;
  area_comum_impedimento: AreaComumImpedimentoTable;
  area_comum_periodo: AreaComumPeriodoTable;
  feriado: FeriadoTable;
  agendamento: AgendamentoTable;
  pessoa_endereco: PessoaEnderecoTable;
  morador: MoradorTable;
  pet: PetTable;
  veiculo: VeiculoTable;
  categoria_ocorrencia: CategoriaOcorrenciaTable;
  ocorrencia: OcorrenciaTable;
  ocorrencia_anexo: OcorrenciaAnexoTable;
  ocorrencia_resposta: OcorrenciaRespostaTable;
  enquete: EnqueteTable;
  enquete_opcao: EnqueteOpcaoTable;
  enquete_voto: EnqueteVotoTable;
  ambiente: AmbienteTable;
  visitante: VisitanteTable;
  previsao_visita: PrevisaoVisitaTable;
  prestador_servico: PrestadorServicoTable;
  lista_convidados: ListaConvidadosTable;
  convidado: ConvidadoTable;
  uf: UfTable;
  cidade: CidadeTable;
  bairro: BairroTable;
  cep: CepTable;
  porta_abertura: PortaAberturaTable;
  evento_enviado: EventoEnviadoTable;
  evento_posicao: EventoPosicaoTable;
  meta: MetaTable;
  recado_contagem: RecadoContagemTable;
  recado_lidos: RecadoLidosTable;
  ocorrencia_contagem: OcorrenciaContagemTable;
  versao: VersaoTable;
  webpush_assinatura: WebpushAssinaturaTable;
  aviso_desligado: AvisoDesligadoTable;
  notificacao: NotificacaoTable;
  notificacao_pessoa: NotificacaoPessoaTable;
  notificacao_envio: NotificacaoEnvioTable;
}

export type Condominio = Selectable<CondominioTable>;
export type NewCondominio = Insertable<CondominioTable>;
export type Pessoa = Selectable<PessoaTable>;
export type Usuario = Selectable<UsuarioTable>;
export type Recado = Selectable<RecadoTable>;
export type Locker = Selectable<LockerTable>;
export type Correspondencia = Selectable<CorrespondenciaTable>;
export type AreaComum = Selectable<AreaComumTable>;
export type Agendamento = Selectable<AgendamentoTable>;
