import { spawn } from 'node:child_process';
import { startDevGateway } from './dev-gateway/src/server';
import { startPackageServer } from './package-server/src/server';
import { withTestBuildSettings } from './test_build_settings';

// Local gateway and package server first, then the Expo web preview in the foreground.
const gatewayPort = Number(process.env.ORVEX_DEV_GATEWAY_PORT ?? 8787);
const webPort = Number(process.env.ORVEX_WEB_PORT ?? 8081);
const packagePort = Number(process.env.ORVEX_PACKAGE_SERVER_PORT ?? 18730);

// The gateway lets the preview's origin (ORVEX_WEB_PORT) use its "/dev/" endpoints.
Promise.all([startDevGateway(gatewayPort), startPackageServer(packagePort)]).then(([gateway, packages]) => {
  console.log(`[orvex] local gateway: http://127.0.0.1:${gateway.port}`);
  console.log(`[orvex] package server: ${packages.baseUrl}`);
  console.log(`[orvex] web preview:   http://localhost:${webPort}`);
  // --clear: the bundler caches inlined build settings, so another build's gateway URL could leak in.
  // --host localhost: the preview listens on loopback only, not on every interface.
  const expo = spawn('npx', ['expo', 'start', '--web', '--clear', '--host', 'localhost', '--port', String(webPort)], {
    stdio: 'inherit',
    env: {
      ...withTestBuildSettings(process.env),
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      // Against the local gateway the clock's HTTPS fallback asks it too, never an outside host.
      EXPO_PUBLIC_GATEWAY_URL: process.env.EXPO_PUBLIC_GATEWAY_URL ?? `http://127.0.0.1:${gateway.port}`,
      // The development build takes its mini programs from the local package server.
      EXPO_PUBLIC_ORVEX_PACKAGE_HOST: process.env.EXPO_PUBLIC_ORVEX_PACKAGE_HOST ?? '127.0.0.1',
      EXPO_PUBLIC_ORVEX_PACKAGE_PORT: process.env.EXPO_PUBLIC_ORVEX_PACKAGE_PORT ?? String(packages.port),
    },
  });
  const stop = (): void => {
    expo.kill('SIGINT');
    void gateway.close();
    void packages.close();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    void Promise.all([gateway.close(), packages.close()]).then(() => process.exit(code ?? 0));
  });
});
