import type { Generated, Insertable, Selectable } from 'kysely';

/** SQLite has no booleans: flags are 0 or 1. */
export type Flag = 0 | 1;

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
  recado: RecadoTable;
  recado_bloco: RecadoBlocoTable;
  recado_unidade: RecadoUnidadeTable;
  recado_conselho: RecadoConselhoTable;
  recado_pessoa: RecadoPessoaTable;
  recado_leitura: RecadoLeituraTable;
  meta: MetaTable;
}

export type Condominio = Selectable<CondominioTable>;
export type NewCondominio = Insertable<CondominioTable>;
export type Pessoa = Selectable<PessoaTable>;
export type Usuario = Selectable<UsuarioTable>;
export type Recado = Selectable<RecadoTable>;
