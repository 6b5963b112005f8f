// Time per keystroke of the list search over 10 000 loaded records (not a test: it only prints).
// Run: npm run bench -w app
import { nvFilter } from '../src/app/shared/nv-filter/nv-filter';

const RECORDS = 10_000;
const subjects = ['Manutenção do elevador', 'Reunião de condomínio', 'Limpeza da caixa d’água', 'Obras na garagem', 'Festa junina'];
const authors = ['João da Silva', 'Maria Conceição', 'José Antônio', 'Ana Lúcia', 'Sônia Araújo'];

/**
 * Record i falls i % 730 days and i % 24 hours after 1 January 2024, its UTC digits relabelled
 * with a -03:00 offset: i = 25 gives 2024-01-26T01:00:00-03:00.
 */
function isoDate(i: number): string {
  const day = new Date(Date.UTC(2024, 0, 1) + (i % 730) * 86_400_000 + (i % 24) * 3_600_000);
  return day.toISOString().replace(/\.\d{3}Z$/, '-03:00');
}

const records = Array.from({ length: RECORDS }, (_, i) => ({
  id: 100_000 + i,
  assunto: `${subjects[i % subjects.length]} nº ${i}`,
  autorNome: authors[i % authors.length],
  dataCadastro: isoDate(i),
  nomeAnexo: i % 7 === 0 ? `documento-${i}.pdf` : undefined,
  visualizado: i % 3 === 0,
  grupo: { nome: 'Bloco A' },
}));

// What a person types, one keystroke at a time.
const typed = ['m', 'ma', 'man', 'manu', 'manut', 'manut ', 'manut j', 'manut jo', 'manut joã', '1', '15', '15/', '15/0', '15/03', '15/03/2'];

/**
 * Returns one elapsed time per text, in the order of `typed`, so index k means the same keystroke
 * in every round.
 */
function run(): number[] {
  return typed.map((text) => {
    const start = performance.now();
    nvFilter(records, text);
    return performance.now() - start;
  });
}

const coldStart = performance.now();
// Has to run before `run()`, or this would no longer time the first call.
nvFilter(records, typed[0]);
const cold = performance.now() - coldStart;
// These six rounds are thrown away, letting the engine warm up before the twenty that count.
run();
for (let i = 0; i < 5; i++) run();
const rounds = Array.from({ length: 20 }, run);
/**
 * Regroups the times by keystroke and takes index 20 >> 1 = 10 of the sorted ones, the upper of
 * the two middle values, so one slow round does not skew the figure.
 */
const perKeystroke = typed.map((_, k) => rounds.map((round) => round[k]).sort((a, b) => a - b)[rounds.length >> 1]);

console.log(`nvFilter over ${RECORDS} records`);
console.log(`first keystroke (every record worked out): ${cold.toFixed(1)} ms`);
for (const [k, text] of typed.entries()) {
  console.log(`  ${JSON.stringify(text).padEnd(14)} ${perKeystroke[k].toFixed(2).padStart(6)} ms  (${nvFilter(records, text).length} kept)`);
}
const sorted = [...perKeystroke].sort((a, b) => a - b);
console.log(`median ${sorted[sorted.length >> 1].toFixed(2)} ms, worst ${sorted[sorted.length - 1].toFixed(2)} ms per keystroke`);
