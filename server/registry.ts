import type { Context, Hono } from 'hono';
import type { Envelope } from './envelope.ts';

/** What a marketplace handler is given: the parsed JSON body (null when there was none). */
export interface HandlerContext {
  name: string;
  body: unknown;
  /** The body as a plain object, or an empty one when it was not an object. */
  map: Record<string, unknown>;
  headers: Headers;
  token: string;
  /** The multipart form, for upload handlers. */
  form: FormData | null;
  /** The origin the client used (scheme and host), for addresses in replies. */
  origin: string;
  /** The client's network address, for limits per client ("" when unknown). */
  address: string;
  hono: Context;
}

export type Handler = (ctx: HandlerContext) => Envelope | Response | Promise<Envelope | Response>;

const handlers = new Map<string, Handler>();

/** Registers the handler of "/app_api/<name>.ashx"; a second registration of a name is a mistake. */
export function handle(name: string, handler: Handler): void {
  if (handlers.has(name)) throw new Error(`handler ${name} registered twice`);
  handlers.set(name, handler);
}

export function findHandler(name: string): Handler | undefined {
  return handlers.get(name);
}

export function handlerNames(): string[] {
  return [...handlers.keys()].sort();
}

/** Routes that areas add beside the marketplace handlers (intermediary back end, pages, files). */
export type RouteInstaller = (app: Hono, options: { test: boolean }) => void;

const installers: RouteInstaller[] = [];

export function addRoutes(installer: RouteInstaller): void {
  installers.push(installer);
}

export function routeInstallers(): readonly RouteInstaller[] {
  return installers;
}
