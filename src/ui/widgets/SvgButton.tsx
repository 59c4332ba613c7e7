import { IonRippleEffect } from '@ionic/react';
import './kit.css';
import { TintedSvg } from './TintedSvg';

export interface SvgButtonProps {
  onClick: () => void;
  /** Asset path of the picture, tinted in the page-background colour. */
  assetPath: string;
  /** What the button does, for assistive technology. */
  label: string;
}

/** A 35 × 35 icon button drawn on a coloured band. */
export function SvgButton({ onClick, assetPath, label }: SvgButtonProps) {
  return (
    <button type="button" className="kit-svg-button ion-activatable" aria-label={label} onClick={onClick}>
      <TintedSvg src={assetPath} colour="currentColor" className="kit-svg-button-picture" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
