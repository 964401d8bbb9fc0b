import { spawn } from 'node:child_process';
import { startDevGateway } from './dev-gateway/src/server';
import { withTestBuildSettings } from './test_build_settings';

// Local gateway first, then the Expo web preview in the foreground.
const gatewayPort = Number(process.env.ORVEX_DEV_GATEWAY_PORT ?? 8787);
const webPort = Number(process.env.ORVEX_WEB_PORT ?? 8081);

// The gateway lets the preview's origin (ORVEX_WEB_PORT) use its "/dev/" endpoints.
startDevGateway(gatewayPort).then((gateway) => {
  console.log(`[orvex] local gateway: http://127.0.0.1:${gateway.port}`);
  console.log(`[orvex] web preview:   http://localhost:${webPort}`);
  // --clear: the bundler caches inlined build settings, so another build's gateway URL could leak in.
  // --host localhost: the preview listens on loopback only, not on every interface.
  const expo = spawn('npx', ['expo', 'start', '--web', '--clear', '--host', 'localhost', '--port', String(webPort)], {
    stdio: 'inherit',
    env: {
      ...withTestBuildSettings(process.env),
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      EXPO_PUBLIC_GATEWAY_URL: process.env.EXPO_PUBLIC_GATEWAY_URL ?? `http://127.0.0.1:${gateway.port}`,
      // The preview's clock falls back to the local gateway's time source, never an outside host.
      EXPO_PUBLIC_ORVEX_TIME_HTTP_SOURCES: process.env.EXPO_PUBLIC_ORVEX_TIME_HTTP_SOURCES ?? `http://127.0.0.1:${gateway.port}/dev/time`,
    },
  });
  const stop = (): void => {
    expo.kill('SIGINT');
    void gateway.close();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    void gateway.close().then(() => process.exit(code ?? 0));
  });
});
