import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { EXPORT_OPTIMIZATIONS } from '../build/export_optimizations';

const root = path.resolve(__dirname, '..', '..');
// Beside the repository unless given, e.g. from a worktree that is not a sibling of the shared folder.
const floorSource = path.resolve(process.env.ORVEX_BENCH_FLOOR_DIR ?? path.join(root, '..', 'shared', 'bench', 'baseline-app'));

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** The app's production web export, pointed at a gateway on the given URL. */
export function buildAppExport(outDir: string, gatewayUrl: string): string {
  fs.rmSync(outDir, { recursive: true, force: true });
  // Transformed modules are cached with their inlined EXPO_PUBLIC_ values: clear, or another build's settings leak in.
  run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], root, {
    ...process.env,
    ...EXPORT_OPTIMIZATIONS,
    CI: '1',
    EXPO_OFFLINE: '1',
    NODE_ENV: 'production',
    EXPO_PUBLIC_GATEWAY_URL: gatewayUrl,
    EXPO_PUBLIC_ORVEX_TIME_HTTP_SOURCES: `${gatewayUrl}/dev/time`,
  });
  return outDir;
}

/** The floor app, copied out of the read-only shared folder, installed and exported. */
export function buildFloorExport(workDir: string): string {
  if (!fs.existsSync(floorSource)) throw new Error(`floor app not found at ${floorSource}`);
  const appDir = path.join(workDir, 'startup-floor');
  fs.rmSync(appDir, { recursive: true, force: true });
  fs.cpSync(floorSource, appDir, { recursive: true });
  // The shared copy is read-only; the build writes beside its sources.
  spawnSync('chmod', ['-R', 'u+w', appDir]);
  run('npm', ['install', '--no-audit', '--no-fund'], appDir);
  run('npm', ['run', 'export:web'], appDir);
  return path.join(appDir, 'dist');
}

export function benchWorkDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-bench-'));
}
