/*
 * Lets staff of an institute sign in with a user name from the chosen branch's list. The outer
 * component resolves the configuration from the route, or goes back to the splash route, and the
 * inner one holds the form state. A fetch of user names starts after the first frame, on each
 * branch choice and on retry, and its state decides whether a skeleton, the form, an empty notice
 * or an error panel is shown. Typed text and the login ID are kept apart: the text feeds the
 * field, while the ID is what the sign-in attempt sends.
 */
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useAppNavigation } from '../../../app/navigation';
import { usePlatform } from '../../../app/platformContext';
import { ROUTES } from '../../../app/routes';
import { databaseHelper } from '../../../app/services';
import { serverApi } from '../../../app/erpClient';
import { getAppConfig } from '../../../app/state';
import type { FirestoreAppConfig } from '../../../data/models/appConfig';
import type { TeacherLogin } from '../../../data/models/teacher_login';
import { showTakeActionDialog } from '../../../widgets/action_dialog';
import { ErrorContainer } from '../../widgets/ErrorContainer';
import { NoDataContainer } from '../../widgets/NoDataContainer';
import { APIFetchState, ErrorType } from '../../widgets/fetchState';
import { branchAt, branchTitles } from './branch';
import { signInColours } from './loginColours';
import { showErrorMessage } from './showErrorMessage';
import { DUPLICATE_LOGIN_MESSAGE, DUPLICATE_LOGIN_TITLE } from './signInAttempt';
import { useSignInAttempt } from './useSignInAttempt';
import { configureDataToProceed } from './staffSession';
import { skippedTopicsMessage } from './topicSubscriber';
import { useTeacherUserList } from './useTeacherUserList';
import { followLoginId, INITIAL_LOGIN_ID } from './userNameCompletion';
import { LoginPage } from './widgets/LoginPage';
import { StaffFormSkeleton } from './widgets/StaffFormSkeleton';
import { StaffSignInForm } from './widgets/StaffSignInForm';

const FIRST_BRANCH = 0;

/** The staff ("Faculty") sign-in for the institute at the route's `:index` of `appConfig`. */
export function LoginScreenStaff() {
  const { index } = useParams();
  // An index past the end of the list, or one that is not a number (Number gives NaN), finds no
  // entry and yields undefined, which the effect and the return below both handle.
  const config = getAppConfig()[Number(index)];
  const navigation = useAppNavigation();
  useEffect(() => {
    // Only a process that lost its configurations lands here; start over.
    if (config === undefined) navigation.replaceAll(ROUTES.splash);
  }, [config, navigation]);
  // The form is a component of its own so that its hooks run only with an existing configuration
  // and need no check for a missing one.
  return config === undefined ? null : <StaffSignIn config={config} />;
}

function StaffSignIn({ config }: { config: FirestoreAppConfig }) {
  const platform = usePlatform();
  const navigation = useAppNavigation();
  const colours = signInColours(config);
  const branches = config.branch_list;
  const [branchIndex, setBranchIndex] = useState(FIRST_BRANCH);
  const { view, getUserList } = useTeacherUserList();
  // What the name field shows. It can differ from loginId, which is derived from it through
  // followLoginId.
  const [userText, setUserText] = useState('');
  const [loginId, setLoginId] = useState(INITIAL_LOGIN_ID);
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { busy, cancel, start } = useSignInAttempt();

  // Once, after the first frame: the names of the first branch. Later
  // fetches follow the branch choice and the retry controls.
  useEffect(() => {
    // The fetch is put off by one frame. If the screen goes away before that frame, the cleanup
    // cancels it and no request is made.
    const frame = requestAnimationFrame(() => getUserList(branches, FIRST_BRANCH));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening fetch runs once
  }, [getUserList]);

  // The index and the fetch change together, so the names asked for belong to the branch that is
  // marked as chosen. The new index is passed on directly, because branchIndex still holds the old
  // value until the next render.
  const chooseBranch = (next: number) => {
    setBranchIndex(next);
    getUserList(branches, next);
  };
  // The error and empty panels have no branch chips, so the user could not leave a failing branch
  // from there. Retry therefore goes back to the first branch: a failure at position 2 is followed
  // by a fetch for position 0.
  const retry = () => chooseBranch(FIRST_BRANCH);

  const onUserText = (text: string) => {
    setUserText(text);
    // The updater form hands followLoginId the latest ID, even when several changes are handled
    // before the next render.
    setLoginId((current) => followLoginId(current, text));
  };

  const _signIn = () => {
    const api = () => serverApi(platform, branchAt(config, branchIndex).base_url);
    // The checks are worked out at the press, in the order branch, login ID, password. Trimming
    // serves only the check: a password of blanks counts as missing, while one with blanks at its
    // ends is sent unchanged.
    start<TeacherLogin>({
      checks: [
        { failed: branchIndex === -1, message: 'Please select branch', type: ErrorType.information },
        { failed: loginId === '', message: 'Please select login ID', type: ErrorType.error },
        { failed: password.trim() === '', message: 'Please enter password', type: ErrorType.error },
      ],
      login: () => api().teacherLogin(loginId, password),
      // The kind "staff" is what sets this session apart from the student one; force comes from
      // the attempt.
      createSession: (force) => api().createSession(loginId, 'staff', force),
      configure: async (reply) => {
        const branch = branchAt(config, branchIndex);
        // The password goes into the set-up along with the server's reply, the branch and the
        // configuration.
        const signIn = { config, branch, loginId, password, reply };
        const report = await configureDataToProceed(databaseHelper(platform), platform.messaging, signIn);
        // Skipped topics are reported as information and do not stop the sign-in; null means that
        // there is nothing to report.
        const message = skippedTopicsMessage(report);
        if (message !== null) showErrorMessage(message, ErrorType.information);
      },
      navigateToHome: () => navigation.replaceAll(ROUTES.staffHome),
      showError: showErrorMessage,
      confirmDuplicate: () => showTakeActionDialog(DUPLICATE_LOGIN_TITLE, DUPLICATE_LOGIN_MESSAGE, colours.primary),
    });
  };

  // Three fetch states are matched by name, and whatever remains falls through to the error panel,
  // so a newly added state would appear as an error until it gets a case here. The field values
  // live in this component and not in the form, so they survive while the skeleton or a panel
  // takes the form's place.
  return (
    <LoginPage tint={colours.primary} showBack onBack={navigation.back}>
      {view.state === APIFetchState.inProgress ? (
        <StaffFormSkeleton />
      ) : view.state === APIFetchState.noData ? (
        <div className="staff-form-state">
          <NoDataContainer message="No users found" showRetry onRetry={retry} />
        </div>
      ) : view.state === APIFetchState.success ? (
        <StaffSignInForm
          logoUrl={config.icon_url}
          instituteTitle={config.inst_title}
          colours={colours}
          branches={branchTitles(config)}
          branchIndex={branchIndex}
          onSelectBranch={chooseBranch}
          userNames={view.names}
          userText={userText}
          onUserText={onUserText}
          password={password}
          onPassword={setPassword}
          passwordHidden={passwordHidden}
          onTogglePassword={() => setPasswordHidden((hidden) => !hidden)}
          busy={busy}
          onCancel={cancel}
          onSignIn={_signIn}
        />
      ) : (
        <div className="staff-form-state">
          <ErrorContainer message="There was an error getting data from servers" onRetry={retry} />
        </div>
      )}
    </LoginPage>
  );
}
