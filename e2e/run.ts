import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { loopbackOrigins } from '../tools/dev-gateway/src/core/dev_origins';
import { startDevGateway } from '../tools/dev-gateway/src/server';
import { serveStatic } from './support/static_server';
import { withTestBuildSettings } from '../tools/test_build_settings';

// Builds the web export against the local gateway, serves both, then runs the browser tests.
const root = path.resolve(__dirname, '..');
const exportDir = path.resolve(process.env.E2E_EXPORT_DIR ?? path.join(__dirname, '.export'));
const gatewayPort = Number(process.env.E2E_GATEWAY_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18080);
const gatewayUrl = `http://127.0.0.1:${gatewayPort}`;

function buildExport(): void {
  fs.rmSync(exportDir, { recursive: true, force: true });
  // Transformed modules are cached with their inlined EXPO_PUBLIC_ values: clear, or another build's settings leak in.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', exportDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...withTestBuildSettings(process.env),
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_GATEWAY_URL: gatewayUrl,
      // The clock's HTTPS fallback asks the local gateway, so the tests reach no outside host.
      EXPO_PUBLIC_ORVEX_TIME_HTTP_SOURCES: `${gatewayUrl}/dev/time`,
      EXPO_PUBLIC_E2E: '1',
    },
  });
  if (result.status !== 0) throw new Error('web export failed');
}

async function main(): Promise<number> {
  buildExport();
  const gateway = await startDevGateway(gatewayPort, { devOrigins: loopbackOrigins(webPort) });
  const web = await serveStatic(exportDir, webPort);
  const chosen = process.argv.slice(2).map((file) => path.resolve(file));
  const files = chosen.length
    ? chosen
    : fs
        .readdirSync(path.join(__dirname, 'tests'))
        .filter((name) => name.endsWith('.e2e.ts'))
        .map((name) => path.join(__dirname, 'tests', name));
  const code = await new Promise<number>((resolve) => {
    const runner = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${webPort}`, E2E_GATEWAY_URL: gatewayUrl },
    });
    runner.on('exit', (status) => resolve(status ?? 1));
  });
  web.close();
  await gateway.close();
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
