// `npm run cap -- <command>`: the Capacitor CLI, which needs Node 22, under the Node 22
// of dev/release/node22 (fetched from the npm registry on first use), so that the
// app's own tools keep running on the machine's Node 20. Syncing iOS also writes the
// WeChat URL type of the build's WeChat id into Info.plist.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'
import { withWechatUrlType } from './wechatUrlType.mjs'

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
const args = process.argv.slice(2)
const [command, platform] = args.filter((a) => !a.startsWith('-'))
const writesIos = (command === 'sync' || command === 'update') && (platform === undefined || platform === 'ios')
// The same setting capacitor.config.ts reads: the shell's environment first, then .env.
const dotEnv = join(root, '.env')
const wechatAppId =
  process.env.VITE_WECHAT_APP_ID ??
  (existsSync(dotEnv) ? parseEnv(readFileSync(dotEnv, 'utf8')).VITE_WECHAT_APP_ID : undefined) ??
  ''
const infoPlist = join(root, 'ios', 'App', 'App', 'Info.plist')
// A setting that is no WeChat id stops here, before the CLI has changed anything.
if (writesIos) {
  try {
    withWechatUrlType(readFileSync(infoPlist, 'utf8'), wechatAppId)
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}

// As in CI: no prompts, and the CLI's usage reports stay off (they would carry the app id).
run(node22, [cli, ...args], { cwd: root, env: { ...process.env, CI: '1' } })

if (writesIos) {
  const text = readFileSync(infoPlist, 'utf8')
  const written = withWechatUrlType(text, wechatAppId)
  if (written !== text) writeFileSync(infoPlist, written)
}
