/*
 * Draws a plain button tinted with the host's colour and passes its click straight to `onOpen`; it
 * keeps no state, so the host decides what opens. The cake's address is resolved once at module
 * load and exported, because the greeting card shows the same picture.
 */
import { IonRippleEffect } from '@ionic/react';
import { UiUtils } from '../../../../utils/uiUtils';
import { assetUrl } from '../../../widgets/assetUrl';
import type { Colour } from '../../../widgets/colour';
import { cssColour } from '../../../widgets/colour';
import './homeWidgets.css';

export const CAKE_PICTURE = assetUrl(UiUtils.getImagePath('icon_cake.svg'));

export interface BirthdayButtonProps {
  colour: Colour;
  onOpen: () => void;
}

/** The bouncing cake in the bottom-right corner that opens the birthday greeting. */
export function BirthdayButton({ colour, onOpen }: BirthdayButtonProps) {
  return (
    <button
      type="button"
      className="birthday-button ion-activatable"
      style={{ backgroundColor: cssColour(colour) }}
      aria-label="Birthday greeting"
      onClick={onOpen}
    >
      <img className="birthday-button__cake" src={CAKE_PICTURE} alt="" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
