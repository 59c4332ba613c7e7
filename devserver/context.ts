import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInState } from './state';

/** What every handler gets for one request. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  state: StandInState;
  /** The origin the client reached, used to fill "{origin}" in fixture data. */
  origin: string;
}

export interface Route {
  method: 'GET' | 'POST';
  /** Matched against the path below the area's prefix; groups become `params`. */
  pattern: RegExp;
  handle(ctx: RequestContext, params: string[]): Promise<void> | void;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

export type RouteMatch = { route: Route; params: string[] } | 'wrong-method' | null;

/** Finds the route for a method and path; 'wrong-method' when only the path is known. */
export function findRoute(routes: readonly Route[], method: string, path: string): RouteMatch {
  let pathKnown = false;
  for (const route of routes) {
    const match = route.pattern.exec(path);
    if (match === null) continue;
    if (route.method === method) return { route, params: match.slice(1).map(decode) };
    pathKnown = true;
  }
  return pathKnown ? 'wrong-method' : null;
}
