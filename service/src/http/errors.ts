import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with a status and a message meant for the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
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
  internal: 'Erro Interno',
  database: 'Erro interno no banco',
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
  const path = (issue.instancePath ?? '').split('/').filter((part) => part !== '' && !/^\d+$/.test(part));
  const missing = issue.params?.['missingProperty'];
  const field = typeof missing === 'string' ? [...path, missing].join('.') : path.join('.');
  const what = `O ${contextWord[context] ?? 'campo'} ${field ? `"${field}"` : 'enviado'}`;
  const limit = issue.params?.['limit'];
  switch (issue.keyword) {
    case 'required':
      return `${what} é obrigatório.`;
    case 'minLength':
      return limit === 1 ? `${what} não pode ficar vazio.` : `${what} deve ter pelo menos ${String(limit)} caracteres.`;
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

function isDatabaseError(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'SqliteError' || /^SQLITE_/.test(String((error as { code?: unknown }).code)))
  );
}

const tooLargeCodes = new Set([
  'FST_ERR_CTP_BODY_TOO_LARGE',
  'FST_REQ_FILE_TOO_LARGE',
  'FST_FILES_LIMIT',
  'FST_PARTS_LIMIT',
]);
const badJsonCodes = new Set([
  'FST_ERR_CTP_INVALID_JSON_BODY',
  'FST_ERR_CTP_EMPTY_JSON_BODY',
  'FST_ERR_CTP_INVALID_CONTENT_LENGTH',
]);

/** The one error handler: `{ message }` in Portuguese, never a stack trace or SQL text. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    let status = 500;
    let message: string = messages.internal;
    if (error instanceof HttpError) {
      status = error.statusCode;
      message = error.message;
    } else if (error.validation) {
      status = 422;
      message = validationMessage(error.validation as AjvIssue[], error.validationContext);
    } else if (tooLargeCodes.has(error.code)) {
      status = 413;
      message = messages.tooLarge;
    } else if (badJsonCodes.has(error.code) || error instanceof SyntaxError) {
      status = 422;
      message = messages.badJson;
    } else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      status = 415;
      message = messages.badMediaType;
    } else if (isDatabaseError(error)) {
      status = 503;
      message = messages.database;
    } else if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      status = error.statusCode === 400 ? 422 : error.statusCode;
      message = status === 404 ? messages.notFound : 'Requisição inválida.';
    }
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ code: error.code, status }, error.message);
    if (status === 429) void reply.header('retry-after', '900');
    return reply.status(status).send({ message });
  });
}
