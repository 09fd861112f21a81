// The reachability probe against the stand-in server: the API answers it, a captive portal
// that answers every address with its page does not.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';

import { startServer, type RunningServer } from '../../../../e2e/support/server';
import { probeReachabilityAt } from './connectivity';

let server: RunningServer;
let portal: Server;
let portalOrigin: string;

beforeAll(async () => {
  server = await startServer();
  // Answers each path and method with status 200 and an HTML page, so the status alone cannot tell
  // it from the API.
  portal = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<html>Bitte anmelden</html>');
  });
  // Port 0 lets the system pick a free port, so the address is read only after the listen callback
  // has run.
  await new Promise<void>((resolve) => portal.listen(0, '127.0.0.1', resolve));
  portalOrigin = `http://127.0.0.1:${(portal.address() as AddressInfo).port}`;
}, 60_000);

afterAll(async () => {
  await new Promise<void>((resolve) => portal.close(() => resolve()));
  await server?.stop();
}, 30_000);

/**
 * Sends the configured method and applies the configured test by hand, so the verdict comes from
 * the app's own settings.
 */
async function probe(configuration: Partial<NetInfoConfiguration>, url: string) {
  const response = await fetch(url, { method: configuration.reachabilityMethod });
  return configuration.reachabilityTest!(response);
}

it('probes the API origin itself, not the OS validation of the network', async () => {
  probeReachabilityAt(server.origin);
  // NetInfo.configure is a mock here; the first argument of its latest call is the configuration
  // just set.
  const configuration = jest.mocked(NetInfo.configure).mock.lastCall![0];
  expect(configuration).toMatchObject({
    reachabilityUrl: `${server.origin}/api/app/v1/demo`,
    useNativeReachability: false,
  });
  await expect(probe(configuration, configuration.reachabilityUrl!)).resolves.toBe(true);
  // Method, path and test are the same as above; only the origin differs, so the answer's content
  // must decide.
  await expect(probe(configuration, `${portalOrigin}/api/app/v1/demo`)).resolves.toBe(false);
});
