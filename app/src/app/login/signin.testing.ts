import { KeyValueStorage } from '../core/platform/key-value-storage';

// Test support for the sign-in and account specs (no app code imports it).

export class MemoryStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();
  override async get(key: string) {
    return this.values.get(key) ?? null;
  }
  override async set(key: string, value: string) {
    this.values.set(key, value);
  }
  override async remove(key: string) {
    this.values.delete(key);
  }
}

/** The picture prefix rule, enough for the records below (PNG content starts with "i"). */
export const fakeFileSettings = {
  avatarAdjustments: (text: string) =>
    !text || text.startsWith('data') ? text : `data:image/png;base64,${text}`,
};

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
