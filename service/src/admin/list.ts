/*
 * Prints the condominiums as a plain text table with their counts of units, people and accounts,
 * or a hint on how to create one when there are none.
 */
import { listCondominios } from '../api/condominio/repository';
import { settingsOf, withDatabase, type Tool } from './tool';

/** `list` */
export async function listCommand(tool: Tool): Promise<void> {
  const config = settingsOf(tool);
  const rows = await withDatabase(tool, config, (db) => listCondominios(db));
  if (!rows.length) {
    tool.out('Nenhum condomínio (crie um com "condominium ARQUIVO.json").');
    return;
  }
  const table = [
    ['Código', 'Nome', 'Unidades', 'Pessoas', 'Contas'],
    ...rows.map((r) => [r.codigo, r.nome, ...[r.unidades, r.pessoas, r.contas].map(String)]),
  ];
  // Each column is as wide as its longest cell, header included.
  const widths = table[0]!.map((_, i) => Math.max(...table.map((row) => row[i]!.length)));
  // The counts, from the third column on, are padded on the left so that their digits line up:
  // under "Pessoas", 42 gets five spaces before it.
  for (const row of table)
    tool.out(
      row
        .map((cell, i) => (i >= 2 ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!)))
        .join('  ')
        .trimEnd(),
    );
}
