import './kit.css';

/** A band's subtitle, top centre, 8.5 % of the band's height plus 14 px below its top. */
export function AppBarSubTitleContainer({ subtitle }: { subtitle: string }) {
  return <p className="kit-band-text kit-band-subtitle">{subtitle}</p>;
}
