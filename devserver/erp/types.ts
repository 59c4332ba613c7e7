import type { ErpBranchState, ErpRequestRecord, StandInState } from '../state';

export interface ErpContext {
  branchKey: string;
  branch: ErpBranchState;
  request: ErpRequestRecord;
  state: StandInState;
  /** The origin the client reached, for "{origin}" in fixture data. */
  origin: string;
}

/** A JSON reply, sent as "application/json; charset=utf-8" with status 200 unless given. */
export interface ErpReply {
  status?: number;
  json: unknown;
}

export type ErpHandler = (ctx: ErpContext) => ErpReply | Promise<ErpReply>;

/** Handlers by path below the branch's base address, e.g. "session/logout.php". */
export type ErpHandlerTable = Readonly<Record<string, ErpHandler>>;
