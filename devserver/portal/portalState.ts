import type { StandInState } from '../state';

/** Who signed in on the portal, as its pages greet them. */
export interface PortalUser {
  kind: 'student' | 'staff';
  /** Roll number or login ID, as posted. */
  id: string;
  name: string;
}

/** One sign-in post the portal received, fields in the order sent (tests read them). */
export interface PortalSignIn {
  fields: Array<[string, string]>;
  accepted: boolean;
}

interface PortalState {
  sessions: Map<string, PortalUser>;
  signIns: PortalSignIn[];
  /** The fields of every face-match page request, in the order sent. */
  faceMatchPosts: Array<Array<[string, string]>>;
}

const portals = new WeakMap<StandInState, PortalState>();

export function portalOf(state: StandInState): PortalState {
  let portal = portals.get(state);
  if (portal === undefined) {
    portal = { sessions: new Map(), signIns: [], faceMatchPosts: [] };
    portals.set(state, portal);
  }
  return portal;
}

/** Every sign-in post the portal of this stand-in received. */
export function portalSignIns(state: StandInState): readonly PortalSignIn[] {
  return portalOf(state).signIns;
}

/** The fields of every request of the face-match page. */
export function faceMatchPosts(state: StandInState): ReadonlyArray<ReadonlyArray<[string, string]>> {
  return portalOf(state).faceMatchPosts;
}
