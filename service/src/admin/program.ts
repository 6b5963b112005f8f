/*
 * Turns the operators' command line into a call of one command function and an exit code. Each run
 * builds its own commander tree, whose actions hand the shared `tool` and the parsed words to the
 * command functions. Commander is kept from ending the process or printing its own errors: it
 * throws instead, and the catch at the end of `runAdmin` chooses the text and the code. Help and
 * errors leave through `tool.out` and `tool.err`, after the headings are put into Portuguese.
 */
import { Command, CommanderError, Help } from 'commander';

import { condominiumCommand } from './condominium';
import { exportCommand } from './export';
import { importCommand } from './import';
import { inviteCommand } from './invite';
import { listCommand } from './list';
import { AdminError, type Tool } from './tool';

// Commander writes its help and its refusals in English; the operators read Portuguese.
const HEADINGS: [RegExp, string][] = [
  [/^Usage:/gm, 'Uso:'],
  [/^Arguments:/gm, 'Argumentos:'],
  [/^Options:/gm, 'Opções:'],
  [/^Commands:/gm, 'Comandos:'],
  [/\[options\]/g, '[opções]'],
  [/\[command\]/g, '[comando]'],
];

/**
 * Keyed by commander's error code. A code that is not here falls back to commander's own message,
 * in English. The functions may use `quoted` before its declaration because they run only once a
 * parse has failed.
 */
const REFUSALS: Record<string, (message: string) => string> = {
  'commander.unknownOption': (m) => `opção desconhecida ${quoted(m)}`,
  'commander.unknownCommand': (m) => `comando desconhecido ${quoted(m)}`,
  'commander.missingArgument': (m) => `falta o argumento ${quoted(m)}`,
  'commander.excessArguments': () => 'argumentos demais',
  'commander.optionMissingArgument': (m) => `falta o valor da opção ${quoted(m)}`,
};
/**
 * Keeps the first quoted piece of commander's message, quotes included: "error: unknown option
 * '--foo'" gives "'--foo'". Without a quoted piece the answer is an empty text.
 */
const quoted = (message: string) => /'[^']*'/.exec(message)?.[0] ?? '';

/**
 * The common base of the commands that accept `--dry-run`, which reaches their actions as
 * `options.dryRun`.
 */
function command(name: string, description: string): Command {
  return new Command(name)
    .description(description)
    .helpOption('-h, --help', 'mostra esta ajuda')
    .option('--dry-run', 'lê e confere tudo e diz o que mudaria, sem gravar nada');
}

/** The operators' tool. Answers the exit code: 0 when done, 1 on any error. */
export async function runAdmin(argv: string[], tool: Tool & { err(line: string): void }) {
  const program = new Command('admin')
    .description(
      'Ferramenta de operação do Norva: põe um condomínio no ar a partir de arquivos. Usa as mesmas configurações do serviço (NORVA_DB ou DATABASE_URL, SMTP_*).',
    )
    .usage('<comando> [opções]')
    .helpOption('-h, --help', 'mostra esta ajuda')
    .helpCommand('help [comando]', 'mostra a ajuda de um comando')
    .exitOverride()
    .configureOutput({
      // Commander's text ends in a line break, while `tool.out` and `tool.err` take a line, so the
      // end is trimmed.
      writeOut: (text) => tool.out(text.trimEnd()),
      writeErr: (text) => tool.err(text.trimEnd()),
      // Silences commander's own error line; the catch below prints the translated one, and the
      // operator would otherwise read both.
      outputError: () => undefined,
    })
    .configureHelp({
      // Calls the prototype's method because `helper.formatHelp` is this very override, and
      // calling that would recurse without end.
      formatHelp: (cmd, helper) =>
        HEADINGS.reduce(
          (text, [pattern, pt]) => text.replace(pattern, pt),
          Help.prototype.formatHelp.call(helper, cmd, helper),
        ),
    });

  program.addCommand(
    command(
      'condominium',
      'cria o condomínio do arquivo, ou o atualiza quando seu código já existe',
    )
      .argument('<ARQUIVO.json>', 'o arquivo do condomínio (veja condominio.schema.json)')
      .option('--remove-missing', 'remove o que está no banco e não no arquivo')
      .action((file: string, options) => condominiumCommand(tool, file, options)),
  );
  program.addCommand(
    command('import', 'importa unidades e pessoas de uma planilha CSV')
      .argument('<CODIGO>', 'código de acesso do condomínio')
      .argument('<ARQUIVO.csv>', 'bloco, unidade, nome, email, cpf, grupo, telefone, situacao')
      .option('--remove-missing', 'remove as pessoas do condomínio que não estão no arquivo')
      .action((codigo: string, file: string, options) =>
        importCommand(tool, codigo, file, options),
      ),
  );
  // The variadic argument arrives as an array, empty when no address is typed, as with `--all`
  // alone.
  program.addCommand(
    command('invite', 'cria as contas e envia por e-mail a primeira senha')
      .argument('<CODIGO>', 'código de acesso do condomínio')
      .argument(
        '[EMAIL...]',
        'as pessoas a convidar (de novo: nova senha, a anterior deixa de valer)',
      )
      .option('--all', 'todas as pessoas que ainda não entraram no app')
      .action((codigo: string, emails: string[], options) =>
        inviteCommand(tool, codigo, emails, options),
      ),
  );
  program.addCommand(
    command('export', 'grava o arquivo do condomínio e a planilha das pessoas numa pasta')
      .argument('<CODIGO>', 'código de acesso do condomínio')
      .argument('<PASTA>', 'onde gravar condominio.json e moradores.csv')
      .option('--with-secrets', 'inclui as senhas das câmeras')
      .action((codigo: string, folder: string, options) =>
        exportCommand(tool, codigo, folder, options),
      ),
  );
  // Built without `command()`, so `list` has no `--dry-run` and refuses it as an unknown option.
  program.addCommand(
    new Command('list')
      .description('lista os condomínios, com unidades, pessoas e contas')
      .helpOption('-h, --help', 'mostra esta ajuda')
      .action(() => listCommand(tool)),
  );
  // `addCommand` does not pass the parent's settings on. Without this loop a mistake inside a
  // subcommand would end the process and print in English.
  for (const sub of program.commands)
    sub
      .exitOverride()
      .configureOutput(program.configureOutput())
      .configureHelp(program.configureHelp());

  try {
    // A bare call shows the help but answers 1, since nothing was done; asking for help with
    // `--help` answers 0.
    if (!argv.length) {
      program.outputHelp();
      return 1;
    }
    // `from: 'user'` means `argv` starts at the first typed word, with no node and script paths to
    // skip. Awaiting brings a rejected action into the catch.
    await program.parseAsync(argv, { from: 'user' });
    return 0;
  } catch (error) {
    if (error instanceof CommanderError) {
      // With `exitOverride`, showing help also ends in a throw, though it is a success.
      if (error.code === 'commander.helpDisplayed' || error.code === 'commander.help') return 0;
      if (error.code === 'commander.version') return 0;
      const say = REFUSALS[error.code];
      tool.err(`Erro: ${say ? say(error.message) : error.message} (veja --help).`);
      return 1;
    }
    if (error instanceof AdminError) {
      tool.err(error.message);
      return 1;
    }
    // Anything else was not foreseen, so the stack is printed to help find the cause.
    tool.err(
      `Erro inesperado: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return 1;
  }
}
