import type { Config } from './config';

type Lang = 'en' | 'pt';

interface Coded {
  code?: string;
  path?: string;
  message?: string;
  cause?: unknown;
}

/** The error and its causes, outermost first. */
function chain(error: unknown): Coded[] {
  const found: Coded[] = [];
  for (let e = error; e && typeof e === 'object' && found.length < 10; e = (e as Coded).cause)
    found.push(e as Coded);
  return found;
}

/** Host and port of the PostgreSQL address, never its user or password. */
function server(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    return `${url.hostname}:${url.port || '5432'}`;
  } catch {
    return 'DATABASE_URL';
  }
}

const NETWORK = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EHOSTUNREACH']);
const FILE = new Set([
  'SQLITE_CANTOPEN',
  'SQLITE_READONLY',
  'SQLITE_PERM',
  'EACCES',
  'EROFS',
  'EPERM',
  'ENOTDIR',
  'ENOENT',
]);
// PostgreSQL's own codes: wrong password or user, no such database.
const PG_LOGIN = new Set(['28P01', '28000']);
const PG_NO_DATABASE = '3D000';

const texts = {
  en: {
    port: (p: string) =>
      `port ${p} is already in use by another program: set PORT to a free port, or stop that program`,
    portDenied: (p: string) =>
      `this user may not listen on port ${p}: set PORT to 1024 or above (or run behind a proxy)`,
    file: (f: string, c: string) =>
      `cannot write the database file ${f} (${c}): the folder must exist or be creatable and be writable; set NORVA_DB to a file in a writable folder`,
    network: (s: string, c: string) =>
      `cannot reach PostgreSQL at ${s} (${c}): check the host and port in DATABASE_URL and that the server is running`,
    timeout: (s: string) =>
      `PostgreSQL at ${s} did not answer in time: check the host and port in DATABASE_URL and the network`,
    login: (s: string) =>
      `PostgreSQL at ${s} refused the user or password of DATABASE_URL: check them`,
    noDatabase: (s: string) =>
      `the database named in DATABASE_URL does not exist on ${s}: create it (createdb) or fix the address`,
  },
  pt: {
    port: (p: string) =>
      `a porta ${p} já está em uso por outro programa: defina PORT com uma porta livre`,
    portDenied: (p: string) =>
      `este usuário não pode usar a porta ${p}: defina PORT a partir de 1024`,
    file: (f: string, c: string) =>
      `não é possível gravar o arquivo do banco ${f} (${c}): a pasta precisa existir ou poder ser criada e aceitar escrita; defina NORVA_DB com um arquivo numa pasta gravável`,
    network: (s: string, c: string) =>
      `não foi possível conectar ao PostgreSQL em ${s} (${c}): confira o servidor e a porta em DATABASE_URL e se ele está no ar`,
    timeout: (s: string) =>
      `o PostgreSQL em ${s} não respondeu a tempo: confira o servidor e a porta em DATABASE_URL`,
    login: (s: string) => `o PostgreSQL em ${s} recusou o usuário ou a senha de DATABASE_URL`,
    noDatabase: (s: string) =>
      `o banco indicado em DATABASE_URL não existe em ${s}: crie-o (createdb)`,
  },
};

/**
 * What went wrong at start-up, in one line that names the setting to change, for the errors an
 * operator meets: the port taken, a database folder that cannot be written, a PostgreSQL server
 * out of reach or refusing the login. Null for any other error (a fault of ours: shown in full).
 */
export function startupProblem(error: unknown, config: Config, lang: Lang = 'en'): string | null {
  const t = texts[lang];
  for (const e of chain(error)) {
    const code = e.code ?? '';
    if (code === 'EADDRINUSE') return t.port(String(config.port));
    if (code === 'EACCES' && /listen/i.test(e.message ?? ''))
      return t.portDenied(String(config.port));
    if (config.databaseUrl) {
      const at = server(config.databaseUrl);
      if (NETWORK.has(code)) return t.network(at, code);
      if (PG_LOGIN.has(code)) return t.login(at);
      if (code === PG_NO_DATABASE) return t.noDatabase(at);
      if (/timeout.*connect|connection terminated/i.test(e.message ?? '')) return t.timeout(at);
    } else if (FILE.has(code)) {
      return t.file(config.dbFile, code);
    }
  }
  return null;
}
