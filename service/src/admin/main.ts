// The operators' tool: `npm run admin -- <command>` from the repository's root, or
// `node service/dist/admin/main.js <command>` in a deployment. `npm run admin --help` lists the commands.
import { runAdmin } from './program';

process.exitCode = await runAdmin(process.argv.slice(2), {
  env: process.env,
  // npm runs scripts in the package's folder; paths are the ones typed where npm was started.
  cwd: process.env.INIT_CWD ?? process.cwd(),
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
