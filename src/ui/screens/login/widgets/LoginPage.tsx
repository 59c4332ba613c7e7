import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { UiUtils } from '../../../../utils/uiUtils';
import { SvgButton } from '../../../widgets/SvgButton';
import { TintedSvg } from '../../../widgets/TintedSvg';
import type { Colour } from '../../../widgets/colour';
import './login.css';

/**
 * Where the form sits: `signIn` (side margins 7.5 % of the width, 10 % of the
 * height above and 20 % below) or `selection` (a vertically centred column,
 * sides 20 below a width of 500 and a tenth of the width from there, 100 below).
 */
export type LoginFormPadding = 'signIn' | 'selection';

export interface LoginPageProps {
  /** Colour of the two decorative pictures. */
  tint: Colour;
  /** Shows the back arrow at the top left. */
  showBack?: boolean;
  onBack?: () => void;
  formPadding?: LoginFormPadding;
  /** Drawn above the form, outside the scrolling column (the institute card of the selection). */
  header?: ReactNode;
  /** Drawn at the bottom left, above the decorative picture (the privacy link). */
  footer?: ReactNode;
  children: ReactNode;
}

/**
 * The page of the selection and sign-in screens: white, with two patterns
 * in the institute's colour that slide into the top right and bottom left
 * corners while fading in (first half of a one-second opening), then the
 * form fading in (second half). The form scrolls; the patterns stay.
 */
export function LoginPage({
  tint,
  showBack = false,
  onBack,
  formPadding = 'signIn',
  header,
  footer,
  children,
}: LoginPageProps) {
  return (
    <IonPage className="login-page">
      <TintedSvg src={UiUtils.getImagePath('upper_pattern.svg')} colour={tint} className="login-pattern login-pattern--upper" />
      <TintedSvg src={UiUtils.getImagePath('lower_pattern.svg')} colour={tint} className="login-pattern login-pattern--lower" />
      <IonContent className="login-content">
        <div className={`login-form login-form--${formPadding}`}>{children}</div>
        {showBack ? (
          <div slot="fixed" className="login-back">
            <SvgButton onClick={() => onBack?.()} assetPath={UiUtils.getBackButtonPath()} label="Back" />
          </div>
        ) : null}
        {header === undefined ? null : (
          <div slot="fixed" className="login-header">
            {header}
          </div>
        )}
        {footer === undefined ? null : (
          <div slot="fixed" className="login-footer">
            {footer}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
