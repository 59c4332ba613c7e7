/*
 * Leads a user from an institute ID to the student or staff sign-in. The position of the chosen
 * institute, or -1, decides which of two steps is shown, and the same position is put into the
 * path of the next screen. A typed ID is looked up after a short pause; a match recolours the
 * screen and starts emptying the local database and storing the institute's colours, without
 * waiting for it. When only one institute is offered, the lookup is skipped and the storing starts
 * on mounting.
 */
import { IonRippleEffect } from '@ionic/react';
import { businessOutline, shieldCheckmarkOutline } from './selectionIcons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { usePlatform } from '../../../app/platformContext';
import { loginPath, type LoginKind } from '../../../app/routes';
import { useAppNavigation } from '../../../app/navigation';
import { databaseHelper } from '../../../app/services';
import { getAppConfig } from '../../../app/state';
import { settings } from '../../../config/settings';
import type { FirestoreAppConfig } from '../../../data/models/appConfig';
import { log } from '../../../utils/log';
import { UiUtils } from '../../../utils/uiUtils';
import { assetUrl } from '../../widgets/assetUrl';
import { readableOn, WHITE } from '../../widgets/readableColour';
import { TintedSvg } from '../../widgets/TintedSvg';
import {
  DEFAULT_SELECTION_COLOURS,
  INVALID,
  LOOKUP_DELAY_MS,
  initConfig,
  instituteCaption,
  selectionColours,
  validateInstituteId,
  type SelectionColours,
} from './loginSelection';
import { InstituteLogo } from './widgets/InstituteLogo';
import { LoginField } from './widgets/LoginField';
import { LoginPage } from './widgets/LoginPage';
import { SignInButton } from './widgets/SignInButton';
import { IonIcon } from '../../widgets/ionic/icon';
import './widgets/selection.css';

/**
 * The real pause that is passed to the lookup, which itself knows nothing about timers.
 */
const wait = () => new Promise<void>((resolve) => setTimeout(resolve, LOOKUP_DELAY_MS));

/**
 * Where a user without a session starts: the institute ID (skipped when
 * only one institute is offered), then the kind of account, which opens
 * the student or the staff sign-in for that institute.
 */
export function LoginSelectionScreen() {
  const platform = usePlatform();
  const navigation = useAppNavigation();
  // Passed as an initialiser, so the list is read once. Positions such as selectedIndex keep their
  // meaning while the screen lives, even if the shared list is replaced.
  const [appConfig] = useState(getAppConfig);
  // -1 means that no institute is chosen yet. A list of one starts at 0, which skips the ID step.
  const [selectedIndex, setSelectedIndex] = useState(appConfig.length === 1 ? 0 : -1);
  const [errorText, setErrorText] = useState('');
  const [validating, setValidating] = useState(false);
  // Worked out before the first paint, so a single institute does not flash the default colours.
  const [colours, setColours] = useState<SelectionColours>(() =>
    appConfig.length === 1 && appConfig[0] ? selectionColours(appConfig[0]) : DEFAULT_SELECTION_COLOURS,
  );
  const [instituteId, setInstituteId] = useState('');
  // A ref rather than state: the lookup reads it after its pause and needs the current value, not
  // the one from the render that started it.
  const mounted = useRef(true);

  // Not waited for: the sign-in screens read the colours from the configuration itself.
  const storeInstitute = useCallback(
    (config: FirestoreAppConfig) => {
      // A failure is only logged, and the user can go on to sign in. Without the catch it would
      // surface as an unhandled rejection.
      initConfig(databaseHelper(platform), config).catch((error: unknown) =>
        log('Storing the institute colours failed: ', error),
      );
    },
    [platform],
  );

  // Recolours the screen at once and starts the storing, which also empties the local database.
  // Call it only for an institute the user has really chosen.
  const _initConfig = (config: FirestoreAppConfig) => {
    setColours(selectionColours(config));
    storeInstitute(config);
  };

  // With a single institute the screen opens on its login type, already in its colours.
  useEffect(() => {
    // Set again on every run because the cleanup clears it. If the effect runs a second time, as
    // in React's strict mode, the flag would otherwise stay false and each lookup result would be
    // dropped.
    mounted.current = true;
    const only = appConfig.length === 1 ? appConfig[0] : undefined;
    // Only the storing is left to do here, since the state initialisers have already set the
    // position and the colours.
    if (only !== undefined) storeInstitute(only);
    return () => {
      mounted.current = false;
    };
  }, [appConfig, storeInstitute]);

  const _idInputListener = (text: string) => {
    setInstituteId(text);
    // The error goes away with the first visible character; typing only blanks leaves it, because
    // the ID is still empty.
    if (text.trim() !== '') setErrorText('');
  };

  const _validateInstituteId = async () => {
    // Enter in the field calls this as well as the button does, so the guard keeps a second lookup
    // from starting during the pause.
    if (validating) return;
    const id = instituteId.trim();
    // An empty ID fails without the pause, so the button is not switched to busy for it.
    if (id !== '') setValidating(true);
    const index = await validateInstituteId(appConfig, id, wait);
    // The user may have left during the pause. Stopping here keeps a late match from emptying the
    // database behind another screen.
    if (!mounted.current) return;
    // A failed lookup returns -1, and reading an array at -1 gives undefined, so one check covers
    // it.
    const chosen = appConfig[index];
    if (chosen !== undefined) {
      setSelectedIndex(index);
      _initConfig(chosen);
    }
    // INVALID only marks the failure; the field turns any non-empty mark into the words "Invalid
    // ID".
    setErrorText(chosen === undefined ? INVALID : '');
    setValidating(false);
  };

  // Goes back to the ID step. The typed ID is kept, so it is in the field again. The rows already
  // stored stay until the next choice replaces them.
  const reset = () => {
    setSelectedIndex(-1);
    setColours(DEFAULT_SELECTION_COLOURS);
  };

  // The cards that call this are shown only when an institute is chosen, so -1 does not reach the
  // path. The sign-in screens use the position to find the configuration again.
  const open = (kind: LoginKind) => navigation.push(loginPath(kind, selectedIndex));

  const openPrivacyPolicy = () => {
    const url = settings().privacyPolicyUrl;
    if (url === '') {
      log('No privacy-policy address is configured');
      return;
    }
    platform.urlLauncher.open(url).catch((error: unknown) => log('Opening the privacy policy failed: ', error));
  };

  // Derived on each render instead of being stored, so it cannot disagree with selectedIndex.
  const chosen = selectedIndex === -1 ? undefined : appConfig[selectedIndex];
  // The cast is needed because the style type does not list custom properties. The elements inside
  // the step take their colours from these three.
  const style = {
    '--selection-accent': colours.accent.css,
    // The title sits on the white form: an institute's light colour is shaded until it reads.
    '--selection-title': readableOn(colours.title, WHITE).css,
    '--selection-divider': colours.divider.css,
  } as CSSProperties;

  // The key differs between the two steps, so React builds the block anew on a change instead of
  // reusing its elements. The card with the back button appears only when there is more than one
  // institute to choose from.
  return (
    <LoginPage
      tint={colours.accent}
      formPadding="selection"
      header={
        appConfig.length > 1 && chosen !== undefined ? (
          <InstituteCard caption={instituteCaption(chosen)} accent={colours.accent.css} onBack={reset} />
        ) : undefined
      }
      footer={<PrivacyPolicyLink onOpen={openPrivacyPolicy} />}
    >
      <div className="selection-step" key={chosen === undefined ? 'institute' : 'login-type'} style={style}>
        {chosen === undefined ? (
          <>
            <img
              className="selection-brand-logo"
              src={assetUrl(UiUtils.getImagePath('institute_logo.svg'))}
              alt="Tide-HERON logo"
            />
            <h1 className="selection-title">Tide-HERON</h1>
            <hr className="selection-divider" />
            <LoginField
              value={instituteId}
              onChange={_idInputListener}
              hint="Institute ID"
              borderColour="var(--app-color-secondary, #212121)"
              autoCapitalize="none"
              autoComplete="off"
              enterKeyHint="go"
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                // Dropping the focus closes a phone's on-screen keyboard before the lookup starts.
                event.currentTarget.blur();
                void _validateInstituteId();
              }}
              trailing={<IonIcon icon={businessOutline} className="selection-city-icon" aria-hidden="true" />}
              errorText={errorText === '' ? '' : 'Invalid ID'}
            />
            <SignInButton label="Proceed" busy={validating} colour={colours.accent} onPress={_validateInstituteId} />
          </>
        ) : (
          <>
            <InstituteLogo className="selection-institute-logo" src={chosen.icon_url} alt={`${chosen.inst_title} logo`} />
            <h1 className="selection-title">Login Type</h1>
            <hr className="selection-divider" />
            <div className="selection-cards">
              <LoginTypeCard picture="icon_student.svg" label="Student/Parent" onOpen={() => open('student')} />
              <LoginTypeCard picture="icon_teacher.svg" label="Faculty" onOpen={() => open('staff')} />
            </div>
          </>
        )}
      </div>
    </LoginPage>
  );
}

/**
 * The picture has an empty alt text because the label beside it already names the choice. The
 * ion-activatable class marks the button as the element whose presses the ripple effect responds
 * to.
 */
function LoginTypeCard({ picture, label, onOpen }: { picture: string; label: string; onOpen: () => void }) {
  return (
    <button type="button" className="selection-card ion-activatable" onClick={onOpen}>
      <img className="selection-card-picture" src={assetUrl(UiUtils.getImagePath(picture))} alt="" />
      <hr className="selection-card-divider" />
      <span className="selection-card-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * Sets the accent property itself: the card is handed to the page as its header, outside the block
 * that defines the selection colours.
 */
function InstituteCard({ caption, accent, onBack }: { caption: string; accent: string; onBack: () => void }) {
  return (
    <div className="selection-institute-card" style={{ '--selection-accent': accent } as CSSProperties}>
      <button type="button" className="selection-institute-back ion-activatable" aria-label="Back" onClick={onBack}>
        <TintedSvg src={UiUtils.getBackButtonPath()} colour="#ffffff" className="selection-institute-back-arrow" />
        <IonRippleEffect />
      </button>
      <span className="selection-institute-caption">{caption}</span>
    </div>
  );
}

/**
 * The icon is hidden from screen readers, which then read only the words of the button.
 */
function PrivacyPolicyLink({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className="selection-privacy" onClick={onOpen}>
      <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
      <span>Privacy Policy</span>
    </button>
  );
}
