import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import pg from 'pg';

/** A refusal with a status and a message meant for the user (and headers to send with it). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const messages = {
  badCredentials: 'Usuário e/ou senha inválido',
  badSession: 'Sessão inválida ou expirada. Entre novamente.',
  forbidden: 'Acesso Restrito',
  notFound: 'Recurso não encontrado',
  tooLarge: 'Arquivo maior que 5 MB',
  tooMany: 'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
  badJson: 'Corpo da requisição inválido: JSON malformado.',
  badMediaType: 'Tipo de conteúdo não suportado.',
  emptyBody: 'O corpo da requisição está vazio.',
  emptyFile: 'O arquivo está vazio.',
  badBody: 'Corpo da requisição incompleto ou malformado.',
  badUrl: 'Endereço da requisição inválido.',
  badRequest: 'Requisição inválida.',
  timeout: 'O serviço demorou demais para responder. Tente novamente.',
  internal: 'Erro Interno',
  database: 'Erro interno no banco',
  missingRecord: 'Um registro indicado na requisição não existe.',
} as const;

export const badRequest = (message: string) => new HttpError(422, message);
export const notFound = (message: string = messages.notFound) => new HttpError(404, message);
export const forbidden = (message: string = messages.forbidden) => new HttpError(403, message);

interface AjvIssue {
  instancePath?: string;
  keyword: string;
  params?: Record<string, unknown>;
}

const contextWord: Record<string, string> = {
  body: 'campo',
  querystring: 'parâmetro',
  params: 'parâmetro',
  headers: 'cabeçalho',
};

/** Turns the first schema violation into a Portuguese message that names the field. */
export function validationMessage(issues: AjvIssue[], context = 'body'): string {
  const issue = issues[0];
  if (!issue) return 'Requisição inválida.';
  const path = (issue.instancePath ?? '')
    .split('/')
    .filter((part) => part !== '' && !/^\d+$/.test(part));
  const missing = issue.params?.['missingProperty'];
  const field = typeof missing === 'string' ? [...path, missing].join('.') : path.join('.');
  const what = `O ${contextWord[context] ?? 'campo'} ${field ? `"${field}"` : 'enviado'}`;
  const limit = issue.params?.['limit'];
  switch (issue.keyword) {
    case 'required':
      return `${what} é obrigatório.`;
    case 'minLength':
      return limit === 1
        ? `${what} não pode ficar vazio.`
        : `${what} deve ter pelo menos ${String(limit)} caracteres.`;
    case 'maxLength':
      return `${what} deve ter no máximo ${String(limit)} caracteres.`;
    case 'minItems':
      return `${what} deve ter pelo menos ${String(limit)} item(ns).`;
    case 'maxItems':
      return `${what} deve ter no máximo ${String(limit)} itens.`;
    case 'type':
      return `${what} tem um tipo inválido.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${what} deve ser no mínimo ${String(limit)}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${what} deve ser no máximo ${String(limit)}.`;
    case 'enum':
    case 'const':
    case 'anyOf':
      return `${what} tem um valor não permitido.`;
    default:
      return `${what} é inválido.`;
  }
}

/**
 * The network failures that reach this handler are the database's: the service's only other peer,
 * the mail server, is handled where mail is sent.
 */
const CONNECTION_FAILURES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

/**
 * A failure of SQLite; one that PostgreSQL reported (its errors carry a SQLSTATE); or the server
 * out of reach: refused, dropped, or no free connection in the pool in time.
 */
function isDatabaseError(error: unknown): boolean {
  if (error instanceof pg.DatabaseError) return true;
  if (!(error instanceof Error)) return false;
  const code = String((error as { code?: unknown }).code);
  return (
    error.name === 'SqliteError' ||
    /^SQLITE_/.test(code) ||
    CONNECTION_FAILURES.has(code) ||
    /^(timeout exceeded when trying to connect|Connection terminated)/.test(error.message)
  );
}

/**
 * The column of a foreign key that named no row, when the database says which: PostgreSQL's detail
 * reads 'Key (compartimento_id)=(999999) is not present in table "…".'; SQLite names none.
 */
function missingReference(error: unknown): { column: string | null } | null {
  if (error instanceof pg.DatabaseError) {
    if (error.code !== '23503') return null;
    return { column: /^Key \((\w+)\)=/.exec(error.detail ?? '')?.[1] ?? null };
  }
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' ? { column: null } : null;
}

const camelCase = (column: string) =>
  column.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

/**
 * A key that names no record reached the database: bad input, not a failure of the database. The
 * field is named when the column is known and the body has a field of that name.
 */
function missingRecordMessage(column: string | null, body: unknown): string {
  const field = column && camelCase(column);
  if (field && typeof body === 'object' && body !== null && field in body)
    return `O campo "${field}" não corresponde a um registro existente.`;
  return messages.missingRecord;
}

/**
 * What the framework's own refusals (Fastify's `FST_ERR_*`, the multipart parser's `FST_*`) answer;
 * a code not listed falls back on its status: a 4xx gets a generic refusal, anything else is internal.
 */
const frameworkAnswers: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [404, messages.badUrl],
  FST_ERR_INVALID_URL: [404, messages.badUrl],
  FST_ERR_NOT_FOUND: [404, messages.notFound],
  FST_ERR_MAX_PARAM_LENGTH: [414, messages.badUrl],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, messages.badMediaType],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [422, messages.badBody],
  FST_ERR_CTP_EMPTY_JSON_BODY: [422, messages.emptyBody],
  FST_ERR_CTP_INVALID_JSON_BODY: [422, messages.badJson],
  FST_ERR_ROUTE_MISSING_CONTENT_TYPE: [415, messages.badMediaType],
  FST_ERR_ROUTE_MISSING_CONTENT: [422, messages.emptyBody],
  FST_ERR_HANDLER_TIMEOUT: [503, messages.timeout],
  FST_REQ_FILE_TOO_LARGE: [413, messages.tooLarge],
  FST_FILES_LIMIT: [413, 'Envie um arquivo por vez.'],
  FST_PARTS_LIMIT: [413, 'O formulário tem partes demais.'],
  FST_FIELDS_LIMIT: [413, 'O formulário tem campos demais.'],
  FST_PROTO_VIOLATION: [422, 'O formulário tem um campo com nome não permitido.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Envie o arquivo como formulário multipart.'],
  FST_INVALID_JSON_FIELD_ERROR: [422, messages.badJson],
};

/** A size in bytes as people read it: "16 MB", "34,3 MB", "4 KB". */
export function sizeText(bytes: number): string {
  const [amount, unit] =
    bytes >= 1024 * 1024
      ? [bytes / (1024 * 1024), 'MB']
      : bytes >= 1024
        ? [bytes / 1024, 'KB']
        : [bytes, 'bytes'];
  const shown = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 1 }).format(
    Math.floor(amount * 10) / 10,
  );
  return `${shown} ${unit}`;
}

/** What an error's answer may say about the request that caused it. */
export interface RequestFacts {
  body?: unknown;
  /** The largest body the route takes, in bytes. */
  bodyLimit?: number;
}

export interface ErrorAnswer {
  status: number;
  message: string;
  headers: Record<string, string>;
}

/** The answer to any error: a status and a Portuguese message, never a stack trace or SQL text. */
export function errorAnswer(error: FastifyError | Error, facts: RequestFacts = {}): ErrorAnswer {
  const code = (error as FastifyError).code;
  const statusCode = (error as FastifyError).statusCode;
  const validation = (error as FastifyError).validation;
  if (error instanceof HttpError)
    return { status: error.statusCode, message: error.message, headers: error.headers };
  if (validation)
    return {
      status: 422,
      message: validationMessage(
        validation as AjvIssue[],
        (error as FastifyError).validationContext,
      ),
      headers: {},
    };
  // The whole request is over the limit: that is not a file too large, and the limit is the route's.
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE')
    return {
      status: 413,
      message: facts.bodyLimit
        ? `Requisição maior que ${sizeText(facts.bodyLimit)}`
        : 'Requisição grande demais.',
      headers: {},
    };
  const known = code ? frameworkAnswers[code] : undefined;
  if (known) return { status: known[0], message: known[1], headers: {} };
  if (error instanceof SyntaxError) return { status: 422, message: messages.badJson, headers: {} };
  const missing = missingReference(error);
  if (missing)
    return { status: 422, message: missingRecordMessage(missing.column, facts.body), headers: {} };
  if (isDatabaseError(error)) return { status: 503, message: messages.database, headers: {} };
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    const status = statusCode === 400 ? 422 : statusCode;
    return {
      status,
      message: status === 404 ? messages.notFound : messages.badRequest,
      headers: {},
    };
  }
  return { status: 500, message: messages.internal, headers: {} };
}

function send(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  const { status, message, headers } = errorAnswer(error, {
    body: request.body,
    bodyLimit: request.routeOptions?.bodyLimit,
  });
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  else request.log.info({ code: (error as FastifyError).code, status }, error.message);
  if (status === 429 && !headers['retry-after']) void reply.header('retry-after', '60');
  return reply.status(status).headers(headers).send({ message });
}

/** The one error handler: `{ message }` in Portuguese, never a stack trace or SQL text. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(send);
}

/**
 * Fastify's `frameworkErrors` option: the refusals it makes before any route is found (a bad
 * percent-encoding in the path, a parameter too long) answer like every other error.
 */
export function frameworkErrors(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  void send(error, request, reply);
}

/** Fastify's `clientErrorHandler` option: a request the HTTP parser refused, answered in Portuguese. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', messages.timeout]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'Cabeçalhos da requisição grandes demais.']
        : [400, 'Bad Request', messages.badRequest];
  const body = JSON.stringify({ message });
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy(error);
}
