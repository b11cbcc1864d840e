// `npm run cap -- <command>`: the Capacitor CLI, which needs Node 22, under the Node 22
// of dev/release/node22 (fetched from the npm registry on first use), so that the
// app's own tools keep running on the machine's Node 20.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')
const toolDir = join(here, 'node22')
const node22 = join(toolDir, 'node_modules', 'node', 'bin', 'node')
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options })
  if (result.error) throw result.error
  if (result.status !== 0) process.exit(result.status ?? 1)
}

if (!existsSync(node22)) {
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: toolDir })
}
// As in CI: no prompts, and the CLI's usage reports stay off (they would carry the app id).
run(node22, [cli, ...process.argv.slice(2)], { cwd: root, env: { ...process.env, CI: '1' } })
