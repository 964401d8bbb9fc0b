import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loopbackOrigins } from '../tools/dev-gateway/src/core/dev_origins';
import { startDevGateway } from '../tools/dev-gateway/src/server';
import { startPackageServer } from '../tools/package-server/src/server';
import { serveStatic } from './support/static_server';
import { ACCESSIBILITY_LOG_VARIABLE, filesWithoutAccessibilityCheck } from './support/accessibility_log';
import { withTestBuildSettings } from '../tools/test_build_settings';
import { EXPORT_OPTIMIZATIONS } from '../tools/build/export_optimizations';
import { foreignLocalesInInitialBundle } from '../tools/build/initial_bundle_locales';
import { startupBundleIntruders } from '../tools/build/first_bundle_contents';

// Builds the web export against the local gateway, serves both, then runs the browser tests.
const root = path.resolve(__dirname, '..');
const exportDir = path.resolve(process.env.E2E_EXPORT_DIR ?? path.join(__dirname, '.export'));
const gatewayPort = Number(process.env.E2E_GATEWAY_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18080);
const gatewayUrl = `http://127.0.0.1:${gatewayPort}`;
// Beside a chosen gateway port unless set, so runs that pick their gateway ports do not collide here.
const packagePort = Number(process.env.E2E_PACKAGE_PORT ?? (process.env.E2E_GATEWAY_PORT ? gatewayPort + 7 : 18731));
const packageSettings = { EXPO_PUBLIC_ORVEX_PACKAGE_HOST: '127.0.0.1', EXPO_PUBLIC_ORVEX_PACKAGE_PORT: String(packagePort) };
// react-native-web's development build treats some styles differently from the export (it drops a
// `direction` style, for one), so these files run against `expo start` as well.
const devBuildFiles = new Set(['locale_direction.e2e.ts']);
const devWebPort = Number(process.env.E2E_DEV_WEB_PORT ?? webPort + 8);

/** The settings both test builds are made with: the local servers, the test values and the route hook. */
function testBuildEnv(): NodeJS.ProcessEnv {
  return {
    ...withTestBuildSettings(process.env),
    CI: '1',
    EXPO_OFFLINE: '1',
    // A build against the local gateway also takes the clock's HTTPS fallback from it, so the tests reach no outside host.
    EXPO_PUBLIC_GATEWAY_URL: gatewayUrl,
    EXPO_PUBLIC_E2E: '1',
    ...packageSettings,
  };
}

function buildExport(): void {
  fs.rmSync(exportDir, { recursive: true, force: true });
  // Transformed modules are cached with their inlined EXPO_PUBLIC_ values: clear, or another build's settings leak in.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', exportDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...testBuildEnv(), ...EXPORT_OPTIMIZATIONS },
  });
  if (result.status !== 0) throw new Error('web export failed');
  // Only English ships in the first bundle; a locale's own texts load when it is used.
  const foreign = foreignLocalesInInitialBundle(exportDir);
  if (foreign.length) throw new Error(`the first bundle holds the texts of ${foreign.join(', ')}`);
  // The offline engine and the pages' controllers load in their own chunks, after the first screen.
  const intruders = startupBundleIntruders(exportDir);
  if (intruders.length) throw new Error(`the first bundle holds ${intruders.join(', ')}`);
}

function runTests(files: string[], baseUrl: string, build: 'export' | 'dev', accessibilityLog: string): Promise<number> {
  return new Promise<number>((resolve) => {
    const runner = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: baseUrl,
        E2E_GATEWAY_URL: gatewayUrl,
        E2E_PACKAGE_URL: `http://127.0.0.1:${packagePort}`,
        E2E_BUILD: build,
        [ACCESSIBILITY_LOG_VARIABLE]: accessibilityLog,
      },
    });
    runner.on('exit', (status) => resolve(status ?? 1));
  });
}

/** `expo start` on loopback with the test build's settings, once its first bundle is built. */
async function startDevServer(): Promise<ChildProcess> {
  const server = spawn('npx', ['expo', 'start', '--clear', '--host', 'localhost', '--port', String(devWebPort)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: testBuildEnv(),
  });
  const url = `http://localhost:${devWebPort}`;
  for (let attempt = 0; attempt < 240; attempt += 1) {
    const page = await fetch(url).then((reply) => (reply.ok ? reply.text() : null), () => null);
    const script = page?.match(/<script src="([^"]+)"/)?.[1];
    // Fetching the bundle once builds it, so the tests' page loads do not wait for the first build.
    if (script && (await fetch(new URL(script, url)).then((reply) => reply.ok, () => false))) return server;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  stopDevServer(server);
  throw new Error('the development server did not start');
}

function stopDevServer(server: ChildProcess): void {
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
}

async function main(): Promise<number> {
  buildExport();
  const gateway = await startDevGateway(gatewayPort, { devOrigins: loopbackOrigins(webPort) });
  const packages = await startPackageServer(packagePort, { devOrigins: [...loopbackOrigins(webPort), ...loopbackOrigins(devWebPort)] });
  const web = await serveStatic(exportDir, webPort);
  const chosen = process.argv.slice(2).map((file) => path.resolve(file));
  const files = chosen.length
    ? chosen
    : fs
        .readdirSync(path.join(__dirname, 'tests'))
        .filter((name) => name.endsWith('.e2e.ts'))
        .map((name) => path.join(__dirname, 'tests', name));
  // Every test file writes its path here each time it runs the accessibility check.
  const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-e2e-'));
  const accessibilityLog = path.join(logDir, 'accessibility-checks.txt');
  let code = await runTests(files, `http://127.0.0.1:${webPort}`, 'export', accessibilityLog);
  web.close();
  const devFiles = files.filter((file) => devBuildFiles.has(path.basename(file)));
  if (devFiles.length > 0) {
    const devServer = await startDevServer();
    try {
      code = Math.max(code, await runTests(devFiles, `http://localhost:${devWebPort}`, 'dev', accessibilityLog));
    } finally {
      stopDevServer(devServer);
    }
  }
  await Promise.all([gateway.close(), packages.close()]);
  const unchecked = filesWithoutAccessibilityCheck(accessibilityLog, files);
  fs.rmSync(logDir, { recursive: true, force: true });
  if (unchecked.length > 0) {
    console.error(`These test files never call expectAccessible (e2e/support/accessibility.ts):\n${unchecked.map((file) => `  ${path.relative(root, file)}`).join('\n')}`);
    return Math.max(code, 1);
  }
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
