import { serverApi } from '../../../app/erpClient';
import { isJsonMap, type JsonMap } from '../../../data/models/json';
import type { Platform } from '../../../platform/ports';
import type { FieldMap } from '../../../platform/ports/configStore';
import { log } from '../../../utils/log';
import { APIFetchState } from '../../widgets/fetchState';

/** What the staff sign-in knows about its branch's user names. */
export interface UserListView {
  readonly state: APIFetchState;
  readonly names: readonly string[];
}

/** Before the first fetch: the form, offering only the placeholder entry. */
export const INITIAL_USER_LIST: UserListView = { state: APIFetchState.success, names: ['Select User'] };

const DECIMAL_MEMBER = /^-?\d+$/;

/**
 * The `user` texts of a user-list reply's `data`, in the reply's order.
 * Members not keyed by a decimal number, and members without a `user` text,
 * name no user and are skipped.
 */
export function userNamesOf(data: JsonMap): string[] {
  const names: string[] = [];
  for (const [id, member] of data) {
    if (!DECIMAL_MEMBER.test(id) || !isJsonMap(member)) continue;
    const user = member.get('user');
    if (typeof user === 'string') names.push(user);
  }
  return names;
}

export interface UserListLoaderDeps {
  platform: Platform;
  /** Receives every state the list goes through. */
  publish(view: UserListView): void;
  /** Called when no branch is chosen. */
  onNoBranch(): void;
}

/**
 * Fetches the user names of the chosen branch. Every fetch starts by
 * emptying the list; when fetches overlap (the branch changed while one was
 * waiting) only the newest one may publish its outcome, so the names of two
 * branches never mix and a slow earlier reply cannot replace a newer one.
 */
export class UserListLoader {
  private latest = 0;

  constructor(private readonly deps: UserListLoaderDeps) {}

  async getUserList(branches: readonly FieldMap[], branchIndex: number): Promise<void> {
    this.latest += 1;
    const fetch = this.latest;
    const publish = (state: APIFetchState, names: readonly string[] = []) => {
      if (fetch === this.latest) this.deps.publish({ state, names });
    };
    publish(APIFetchState.inProgress);
    if (branchIndex === -1) {
      this.deps.onNoBranch();
      // The failure panel's retry chooses the first branch again.
      publish(APIFetchState.failure);
      return;
    }
    const baseUrl = branches[branchIndex]?.base_url;
    if (typeof baseUrl !== 'string' || baseUrl === '') {
      publish(APIFetchState.failure);
      return;
    }
    try {
      const reply = await serverApi(this.deps.platform, baseUrl).getTeacherUserList();
      switch (reply.response.toLowerCase()) {
        case 'ok':
          publish(APIFetchState.success, userNamesOf(reply.data));
          break;
        case 'none':
          publish(APIFetchState.noData);
          break;
        default:
          publish(APIFetchState.failure);
      }
    } catch (error) {
      log('getUserList failed: ', error);
      publish(APIFetchState.failure);
    }
  }

  /** Drops the outcome of every fetch still waiting (the screen closed). */
  cancel(): void {
    this.latest += 1;
  }
}
