// The Node.js the project runs on (`.nvmrc`): a command started with an older one (the machine's)
// runs again on the one `scripts/use-node.sh` put in `.node/`, where the native add-ons were built
// for it; without that one it stops and says how to get it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function onProjectNode() {
  const wanted = readFileSync(join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');
  const major = Number(wanted.split('.')[0]);
  if (Number(process.versions.node.split('.')[0]) >= major) return;
  const cpu = process.arch === 'arm64' ? 'arm64' : 'x64';
  const home = join(root, '.node', 'node_modules', `node-${process.platform}-${cpu}`);
  const node = join(home, 'bin', 'node');
  if (!existsSync(node)) {
    console.error(
      `This project runs on Node.js ${major} (.nvmrc: ${wanted}); this is ${process.version}. ` +
        'Run `. scripts/use-node.sh` in this shell first (it brings that Node from the npm registry), then `npm ci`.',
    );
    process.exit(1);
  }
  const env = {
    ...process.env,
    PATH: `${join(home, 'bin')}${delimiter}${process.env.PATH ?? ''}`,
    npm_config_nodedir: home,
  };
  const again = spawnSync(node, process.argv.slice(1), { stdio: 'inherit', env });
  process.exit(again.status ?? 1);
}

// `node scripts/project-node.mjs <tool> [args]`: the project's tool (node_modules/.bin) on that Node.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  onProjectNode();
  const [tool, ...args] = process.argv.slice(2);
  const ran = spawnSync(join(root, 'node_modules', '.bin', tool ?? ''), args, { stdio: 'inherit' });
  if (ran.error) console.error(ran.error.message);
  process.exit(ran.status ?? 1);
}
