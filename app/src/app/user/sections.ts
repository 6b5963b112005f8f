/** The sections of the profile screen, in order. */
export type SectionKey =
  'personal' | 'apartment' | 'residents' | 'pets' | 'vehicles' | 'contact' | 'access' | 'notices';

export interface Section {
  key: SectionKey;
  title: string;
  /** The person groups that see it; none: everyone. */
  only?: readonly string[];
  /** The person groups that don't. */
  except?: readonly string[];
}

const NOT_MANAGER_OR_RESIDENT = ['SINDICO', 'MORADOR'] as const;

export const SECTIONS: readonly Section[] = [
  { key: 'personal', title: 'Dados Pessoais' },
  { key: 'apartment', title: 'Unidade', except: NOT_MANAGER_OR_RESIDENT },
  { key: 'residents', title: 'Moram Comigo', except: NOT_MANAGER_OR_RESIDENT },
  { key: 'pets', title: 'Pets', only: ['CONDOMINO', 'INQUILINO'] },
  { key: 'vehicles', title: 'Veículos', except: NOT_MANAGER_OR_RESIDENT },
  { key: 'contact', title: 'Endereço contato', except: ['MORADOR'] },
  { key: 'access', title: 'Dados de Acesso' },
  { key: 'notices', title: 'Avisos' },
];

/** The sections a person of the group sees. */
export function sectionsFor(grupoPessoa: string | undefined): Section[] {
  const group = grupoPessoa ?? '';
  return SECTIONS.filter(
    (s) => (!s.only || s.only.includes(group)) && !(s.except ?? []).includes(group),
  );
}
