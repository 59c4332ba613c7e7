import './staffWidgets.css';

/** The staff "Online Profile" tab until its link grid lands: an empty page. */
export function OnlineLinksPlaceholder() {
  return <div className="staff-online-placeholder" />;
}
