import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import createSocketServer from 'socket.io';
import { settings as appSettings, type Settings } from '../../src/settings';
import '../index';
import { mountChatSocket } from '../areas/chat';
import { installBodyParsers } from './bodies';
import { cancelDelays, installControl, refuseBrowserControl, resetStandIns } from './control';
import { BACKEND_PORTS, CHAT_SOCKET_PORT, mountAll, type BackendName, type Servers } from './registry';

export type StandInName = BackendName | 'chat';

export interface StandInOptions {
  /** 'fixed': the ports the app's default settings name; 'ephemeral': free ports chosen by the system. */
  ports?: 'fixed' | 'ephemeral';
  host?: string;
  /** One line per answered request: method, path without its query, status, time. */
  log?: boolean;
}

export interface StandIns {
  ports: Record<StandInName, number>;
  origins: Record<StandInName, string>;
  /** The main back end's port; the app's settings keep only its host, as its port is fixed in production. */
  mainPort: number;
  /** Settings for an app that talks to exactly these servers. */
  settings: Settings;
  servers: Servers;
  reset(): void;
  close(): Promise<void>;
}

const NAMES = Object.keys(BACKEND_PORTS) as BackendName[];

async function makeServer(name: BackendName, log: boolean): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 25 * 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 500 },
  });
  refuseBrowserControl(app);
  // Any origin, method and request header: the app sends headers no browser
  // would allow unless the preflight names them back.
  await app.register(cors, {
    origin: true,
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
    strictPreflight: false,
  });
  await installBodyParsers(app);
  installControl(app, name);
  if (log) {
    app.addHook('onResponse', async (req, reply) => {
      // The path only: queries carry keys.
      console.log(`[${name}] ${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }
  return app;
}

function listenHttp(server: HttpServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export function settingsFor(origins: Record<StandInName, string>, host: string): Settings {
  return {
    ...appSettings,
    mainHost: `http://${host}`,
    dashboardHost: origins.dashboard,
    oxvaneHost: origins.oxvane,
    gatewayHost: origins.gateway,
    recommenderHost: origins.recommender,
    chatSocketUrl: origins.chat,
    fcmUrl: `${origins.fcm}/fcm/send`,
    ipGeolocationUrl: `${origins.ipgeo}/ipgeo`,
    geocodeUrl: `${origins.geo}/maps/api/geocode/json`,
    placesUrl: `${origins.geo}/maps/api/place/autocomplete/json`,
    mapTilesUrl: `${origins.geo}/tiles/{z}/{x}/{y}.png`,
    imageStoreUrl: `${origins.dashboard}/images/`,
  };
}

/**
 * Starts every stand-in on loopback. Area state, faults and the request log are
 * shared by the whole process, so run one set per process.
 */
export async function startStandIns(opts: StandInOptions = {}): Promise<StandIns> {
  const host = opts.host ?? '127.0.0.1';
  const fixed = (opts.ports ?? 'fixed') === 'fixed';

  const servers = {} as Servers;
  for (const name of NAMES) servers[name] = await makeServer(name, opts.log ?? false);
  mountAll(servers);

  const chatHttp = createHttpServer();
  const io = createSocketServer(chatHttp, { serveClient: false, cookie: false });
  mountChatSocket(io);

  const ports = {} as Record<StandInName, number>;
  const started: FastifyInstance[] = [];
  const closeAll = async () => {
    cancelDelays();
    await Promise.all(started.map((s) => s.close()));
    await new Promise<void>((resolve) => io.close(() => resolve()));
    if (chatHttp.listening) await new Promise<void>((resolve) => chatHttp.close(() => resolve()));
  };

  try {
    for (const name of NAMES) {
      await servers[name].listen({ port: fixed ? BACKEND_PORTS[name] : 0, host });
      started.push(servers[name]);
      ports[name] = (servers[name].server.address() as AddressInfo).port;
    }
    ports.chat = await listenHttp(chatHttp, fixed ? CHAT_SOCKET_PORT : 0, host);
  } catch (err) {
    await closeAll().catch(() => {});
    const code = (err as { code?: string }).code;
    if (code === 'EADDRINUSE') {
      throw new Error(`A stand-in port is already taken (${(err as Error).message}); is another "npm start" or test run still going?`);
    }
    throw err;
  }

  const origins = Object.fromEntries(Object.entries(ports).map(([n, p]) => [n, `http://${host}:${p}`])) as Record<StandInName, string>;
  let closed: Promise<void> | null = null;
  return {
    ports,
    origins,
    mainPort: ports.main,
    settings: settingsFor(origins, host),
    servers,
    reset: resetStandIns,
    close: () => (closed ??= closeAll()),
  };
}
