import { startPackageServer } from './src/server';

// The local package server alone (npm start runs it beside the gateway).
const port = Number(process.env.ORVEX_PACKAGE_SERVER_PORT ?? 18730);

startPackageServer(port).then((server) => {
  console.log(`[orvex] package server: ${server.baseUrl}`);
  const stop = (): void => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
