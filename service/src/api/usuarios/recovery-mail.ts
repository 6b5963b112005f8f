/** The text of the e-mail that carries a recovered password. */
export function recoveryMail(
  nome: string,
  condominio: string,
  codigo: string,
  senha: string,
): string {
  // Lines are joined with CRLF, and the empty last item makes the text end in a line break. The 24
  // hours stated here match `PENDING_PASSWORD_TTL_MS` and must change along with it.
  return [
    `Olá, ${nome}!`,
    '',
    `Recebemos um pedido de nova senha para o seu acesso ao condomínio ${condominio} (código ${codigo}) no NORVA.`,
    '',
    `Nova senha: ${senha}`,
    '',
    'A nova senha vale por 24 horas. Sua senha anterior continua valendo até você entrar com a nova pela',
    'primeira vez; se você entrar com a anterior, a nova deixa de valer.',
    'Se não foi você quem pediu, ignore esta mensagem: nada muda no seu acesso.',
    '',
    'NORVA',
    '',
  ].join('\r\n');
}
