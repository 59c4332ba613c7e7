import './kit.css';

/** A band's title, top centre, 60 % of the band wide; for bands laid out by the screen. */
export function AppBarTitleContainer({ title }: { title: string }) {
  return <h1 className="kit-band-text kit-band-title">{title}</h1>;
}
