// The service's answers to a sign-in, for the unit tests (no app code imports them).

/** The three answers of a sign-in, in the service's shape. */
export function answers(
  overrides: { condominio?: object; meusdados?: object; skin?: object } = {},
) {
  return {
    condominio: {
      id: 1,
      codigo: 'NORVA1',
      nome: 'Residencial Jardim das Flores',
      habilitarOcorrencias: true,
      skinPersonalizado: true,
      appNotificationConfig: { appId: 'app-1' },
      configPortasDTO: { portas: [{ id: 1, status: 'FECHADA' }] },
      ...overrides.condominio,
    },
    meusdados: {
      usuario: { id: 7, login: 'sindico@norva.app', grupoUsuario: 'ADMIN' },
      pessoaDTO: {
        id: 70,
        nome: 'Sara Síndica',
        primeiroNome: 'Sara',
        foto: 'iVBORfoto',
        grupoPessoa: 'SINDICO',
      },
      ...overrides.meusdados,
    },
    skin: overrides.skin ?? {
      logoLoginApp: 'iVBORlogin',
      logoMenuApp: 'data:image/png;base64,menu',
      skin: 'VERDE',
    },
  };
}
