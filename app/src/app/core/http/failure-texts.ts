/** Texts of the failed answers whose status says it all. */
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  [-1]: 'Verificar conexão com o servidor',
  401: 'Usuário e/ou senha inválido',
  403: 'Acesso Restrito',
  413: 'Arquivo maior que 5mbts',
  500: 'Erro Interno',
  503: 'Erro interno no banco',
};

/**
 * The text of a failed answer that brings no message of its own: the status's text, or a
 * Portuguese default naming the status. Never the HTTP client's own (English) description.
 */
export function statusText(status: number): string {
  return STATUS_TEXTS[status] ?? `Não foi possível concluir a operação (erro ${status}).`;
}

/** A failure that is neither an answer nor carries a text of its own. */
export const UNKNOWN_FAILURE_TEXT = 'Não foi possível concluir a operação.';
