/*
 * Lays out the staff sign-in and keeps no state of its own: values come in through the props and
 * each edit goes back out through a callback, so the parent must feed the new value back for a
 * field to change. Signing in can start from the button or from Enter in the password field, and
 * both end in the same callback.
 */
import { PasswordHideShowButton } from '../../../widgets/PasswordHideShowButton';
import { cssColour } from '../../../widgets/colour';
import type { SignInColours } from '../loginColours';
import { BranchChoice } from './BranchChoice';
import { InstituteLogo } from './InstituteLogo';
import { LoginField } from './LoginField';
import { SignInButton } from './SignInButton';
import { UserNameField } from './UserNameField';
import './staffForm.css';

/** The app theme's secondary colour: titles, field borders and icons. */
const THEME_SECONDARY = 'var(--app-color-secondary, #212121)';

export interface StaffSignInFormProps {
  logoUrl: string;
  instituteTitle: string;
  colours: SignInColours;
  /**
   * Titles in display order; with fewer than two, no choice is drawn.
   */
  branches: readonly string[];
  /**
   * Position in `branches`, not an identifier.
   */
  branchIndex: number;
  /**
   * Called only with a position other than `branchIndex`, because choosing the current branch
   * again is dropped.
   */
  onSelectBranch: (index: number) => void;
  userNames: readonly string[];
  userText: string;
  /**
   * Receives typed text and names picked from the list alike, so the two cannot be told apart
   * here.
   */
  onUserText: (text: string) => void;
  password: string;
  onPassword: (text: string) => void;
  passwordHidden: boolean;
  onTogglePassword: () => void;
  /**
   * While true, the password field is disabled, Enter is ignored and the button shows progress
   * instead of its label.
   */
  busy: boolean;
  /** Ends the waiting attempt; null when there is none to cancel. */
  onCancel: (() => void) | null;
  onSignIn: () => void;
}

/** The staff sign-in form: logo, title, branch choice, user field, password and button. */
export function StaffSignInForm(props: StaffSignInFormProps) {
  const { colours } = props;
  return (
    <div className="staff-form">
      <InstituteLogo className="login-form-logo" src={props.logoUrl} alt={`${props.instituteTitle} logo`} />
      <h1 className="login-title">Faculty Sign In</h1>
      <BranchChoice
        branches={props.branches}
        selected={props.branchIndex}
        onSelect={props.onSelectBranch}
        chipColour={colours.primaryOn}
      />
      <hr className="login-divider" style={{ borderColor: cssColour(colours.secondaryOn) }} />
      <div className="login-fields">
        <UserNameField
          value={props.userText}
          onChange={props.onUserText}
          names={props.userNames}
          borderColour={THEME_SECONDARY}
          iconColour={THEME_SECONDARY}
        />
        <LoginField
          value={props.password}
          onChange={props.onPassword}
          hint="Password"
          type={props.passwordHidden ? 'password' : 'text'}
          autoComplete="current-password"
          enterKeyHint="go"
          onKeyDown={(event) => {
            // A second Enter during a running attempt must not start another one.
            if (event.key !== 'Enter' || props.busy) return;
            // The button drops the keyboard focus in its own click handler, which this path
            // bypasses, so the field has to do it before signing in.
            event.currentTarget.blur();
            props.onSignIn();
          }}
          borderColour={THEME_SECONDARY}
          disabled={props.busy}
          trailing={<PasswordHideShowButton passwordHidden={props.passwordHidden} onClick={props.onTogglePassword} />}
        />
      </div>
      <SignInButton busy={props.busy} colour={colours.primary} onPress={props.onSignIn} onCancel={props.onCancel} />
    </div>
  );
}
