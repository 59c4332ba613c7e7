import { useCallback, useEffect, useState } from 'react';
import { usePlatform } from '../../../app/platformContext';
import type { FieldMap } from '../../../platform/ports/configStore';
import { ErrorType } from '../../widgets/fetchState';
import { showErrorMessage } from './showErrorMessage';
import { INITIAL_USER_LIST, UserListLoader, type UserListView } from './teacherUserList';

/**
 * The user names of the staff sign-in: the list's state and `getUserList`,
 * which fetches the names of the branch at an index of `branches`. Replies
 * that arrive after the screen closed are dropped.
 */
export function useTeacherUserList(): {
  view: UserListView;
  getUserList: (branches: readonly FieldMap[], branchIndex: number) => void;
} {
  const platform = usePlatform();
  const [view, setView] = useState<UserListView>(INITIAL_USER_LIST);
  const [loader] = useState(
    () =>
      new UserListLoader({
        platform,
        publish: setView,
        onNoBranch: () => showErrorMessage('Please select branch', ErrorType.information),
      }),
  );
  useEffect(() => () => loader.cancel(), [loader]);
  const getUserList = useCallback(
    (branches: readonly FieldMap[], branchIndex: number) => void loader.getUserList(branches, branchIndex),
    [loader],
  );
  return { view, getUserList };
}
