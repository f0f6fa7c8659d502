import type { FastifyInstance } from 'fastify';

/** Every outside service the app talks to, each served on its own loopback port. */
export const BACKEND_PORTS = {
  main: 3333, // main back end, "api/v1/"
  dashboard: 3334, // dashboard back end "dashboard/api/" and the chat REST store "/zelvo_chats/api"
  oxvane: 3335, // second back end, "v1/"
  gateway: 3336, // machine-learning clusters gateway, "Production/"
  recommender: 3337, // expert recommender gateway, "dev/"
  ipgeo: 3338, // IP geolocation
  geo: 3339, // reverse geocoding, place search and map tiles
  fcm: 3340, // push send endpoint
} as const;

export const CHAT_SOCKET_PORT = 4000;

export type BackendName = keyof typeof BACKEND_PORTS;
export type Servers = Record<BackendName, FastifyInstance>;

export interface RouteContext<S> {
  servers: Servers;
  /** The module's live state; replaced by a fresh seed on every reset. */
  state(): S;
}

/**
 * One area of the stand-ins (customers, requests, catalogue ...): its seed data
 * and the routes that answer from it. Areas never touch each other's state
 * except through the accessor another area exports.
 */
export interface StandIn<S> {
  name: string;
  seed(): S;
  routes(ctx: RouteContext<S>): void;
}

interface Entry<S> {
  def: StandIn<S>;
  current: S;
}

const areas = new Map<string, Entry<unknown>>();

export function defineStandIn<S>(def: StandIn<S>): StandIn<S> & { state(): S } {
  const entry: Entry<S> = { def, current: def.seed() };
  areas.set(def.name, entry as Entry<unknown>);
  return { ...def, state: () => entry.current };
}

export function registeredAreas(): ReadonlyArray<StandIn<unknown>> {
  return [...areas.values()].map((e) => e.def);
}

export function stateOf<S>(name: string): S {
  const e = areas.get(name);
  if (!e) throw new Error(`unknown stand-in area ${name}`);
  return e.current as S;
}

export function resetAll(): void {
  for (const e of areas.values()) e.current = e.def.seed();
}

export function mountAll(servers: Servers): void {
  for (const e of areas.values()) {
    e.def.routes({ servers, state: () => e.current });
  }
}
