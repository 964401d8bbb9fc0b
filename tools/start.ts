import { spawn } from 'node:child_process';
import { startDevGateway } from './dev-gateway/src/server';

// Local gateway first, then the Expo web preview in the foreground.
const gatewayPort = Number(process.env.ORVEX_DEV_GATEWAY_PORT ?? 8787);
const webPort = Number(process.env.ORVEX_WEB_PORT ?? 8081);

startDevGateway(gatewayPort).then((gateway) => {
  console.log(`[orvex] local gateway: http://127.0.0.1:${gateway.port}`);
  console.log(`[orvex] web preview:   http://localhost:${webPort}`);
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' },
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
