/*
 * Shows the student sign-in form for one institute and runs the attempt behind it. The route's
 * index picks the configuration; without one the screen renders nothing and goes back to the
 * splash route. Pressing the button or Enter hands the attempt hook a set of callbacks: checks,
 * login, session creation, local set-up, navigation and messages. The callbacks work with the
 * branch, login ID and password of the render in which the press happened. The report on push
 * topics passes from the set-up callback to the navigation callback through a shared variable.
 */
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useAppNavigation } from '../../../app/navigation';
import { usePlatform } from '../../../app/platformContext';
import { ROUTES } from '../../../app/routes';
import { databaseHelper } from '../../../app/services';
import { serverApi } from '../../../app/erpClient';
import { getAppConfig } from '../../../app/state';
import { UiUtils } from '../../../utils/uiUtils';
import { showTakeActionDialog } from '../../../widgets/action_dialog';
import { ErrorType } from '../../widgets/fetchState';
import { PasswordHideShowButton } from '../../widgets/PasswordHideShowButton';
import { TintedSvg } from '../../widgets/TintedSvg';
import { branchAt, branchTitles } from './branch';
import { signInColours } from './loginColours';
import { showErrorMessage } from './showErrorMessage';
import { DUPLICATE_LOGIN_MESSAGE, DUPLICATE_LOGIN_TITLE } from './signInAttempt';
import { configureDataToProceed, studentSignInChecks } from './studentSignIn';
import { skippedTopicsMessage, type TopicReport } from './topicSubscriber';
import { useSignInAttempt } from './useSignInAttempt';
import { BranchChoice } from './widgets/BranchChoice';
import { InstituteLogo } from './widgets/InstituteLogo';
import { LoginField } from './widgets/LoginField';
import { LoginPage } from './widgets/LoginPage';
import { SignInButton } from './widgets/SignInButton';

/**
 * Follows the app-wide secondary colour when that CSS variable is set and falls back to #212121
 * otherwise.
 */
const SECONDARY = 'var(--app-color-secondary, #212121)';

/**
 * The student (or parent) sign-in at one branch of the institute at
 * `:index` of `appConfig`. A successful sign-in stores the session and
 * its profiles, subscribes the push topics and opens the home screen.
 */
export function LoginScreen() {
  const platform = usePlatform();
  const navigation = useAppNavigation();
  const { index = '' } = useParams();
  // Only plain digits are accepted. Without the test an empty index would become Number('') = 0
  // and silently open the first institute. "-1" and "1.5" fail the pattern, and a number past the
  // end of the list gives undefined as well.
  const config = /^\d+$/.test(index) ? getAppConfig()[Number(index)] : undefined;
  const [branchIndex, setBranchIndex] = useState(0);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loginId, setLoginId] = useState('');
  const [password, setPassword] = useState('');
  const { busy, cancel, start } = useSignInAttempt();

  // Only a stale address can name an institute that is not offered; start over.
  useEffect(() => {
    // Navigation is a side effect, so it runs after rendering and not in the component body.
    if (config === undefined) navigation.replaceAll(ROUTES.splash);
  }, [config, navigation]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, also on the one without a configuration.
  if (config === undefined) return null;
  const colours = signInColours(config);

  const _signIn = () => {
    // Made as a function so that the branch's address is looked up only when login or
    // createSession runs, not while the attempt is being put together.
    const api = () => serverApi(platform, branchAt(config, branchIndex).base_url);
    let topics: TopicReport = { skippedTopics: [], sentTopics: 0 };
    start({
      checks: studentSignInChecks(branchIndex, loginId, password),
      login: () => api().studentLogin(loginId, password),
      // The attempt decides the value of force; this screen only passes it on, together with the
      // account kind "student".
      createSession: (force) => api().createSession(loginId, 'student', force),
      configure: async (reply) => {
        // The result is kept outside the callback because navigateToHome reads it later. Until
        // then topics holds an empty report, so it has a value even if this step has not finished.
        topics = await configureDataToProceed(databaseHelper(platform), platform.messaging, {
          config,
          branchIndex,
          loginId,
          reply,
        });
      },
      navigateToHome: () => {
        navigation.replaceAll(ROUTES.home);
        // Asked for only after the move to the home route. A null message means there is nothing
        // to tell the user; otherwise it appears as information, since the sign-in itself has
        // succeeded.
        const message = skippedTopicsMessage(topics);
        if (message !== null) showErrorMessage(message, ErrorType.information);
      },
      showError: showErrorMessage,
      confirmDuplicate: () => showTakeActionDialog(DUPLICATE_LOGIN_TITLE, DUPLICATE_LOGIN_MESSAGE, colours.primary),
    });
  };

  return (
    <LoginPage tint={colours.primary} showBack onBack={navigation.back}>
      <InstituteLogo className="login-form-logo" src={config.icon_url} alt={`${config.inst_title} logo`} />
      <h1 className="login-title">Sign In</h1>
      <BranchChoice
        branches={branchTitles(config)}
        selected={branchIndex}
        onSelect={setBranchIndex}
        chipColour={colours.primaryOn}
        chipLabelColour={colours.primary}
        borderColour={SECONDARY}
      />
      <hr className="login-divider" style={{ borderTopColor: colours.secondaryOn.css }} />
      <div className="login-fields">
        <LoginField
          value={loginId}
          onChange={setLoginId}
          hint="Mobile No."
          borderColour={SECONDARY}
          inputMode="tel"
          autoComplete="username"
          enterKeyHint="next"
          trailing={<TintedSvg src={UiUtils.getImagePath('mail_icon.svg')} colour={SECONDARY} className="login-field-icon" />}
        />
        <LoginField
          value={password}
          onChange={setPassword}
          hint="Password"
          borderColour={SECONDARY}
          type={passwordHidden ? 'password' : 'text'}
          disabled={busy}
          autoComplete="current-password"
          enterKeyHint="done"
          onKeyDown={(event) => {
            // Enter in the password field takes the same path as the button. The field is disabled
            // while an attempt is busy, so it receives no key presses then.
            if (event.key !== 'Enter') return;
            // Giving up the focus closes the on-screen keyboard on a phone, so it does not cover
            // what the attempt shows.
            event.currentTarget.blur();
            _signIn();
          }}
          trailing={<PasswordHideShowButton passwordHidden={passwordHidden} onClick={() => setPasswordHidden((hidden) => !hidden)} />}
        />
      </div>
      <SignInButton busy={busy} colour={colours.primary} onPress={_signIn} onCancel={cancel} />
    </LoginPage>
  );
}
