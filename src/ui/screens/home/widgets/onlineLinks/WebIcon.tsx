/** The white web-page mark of the online-profile tiles. */
export function WebIcon({ size }: { size: number }) {
  // `currentColor` takes the text colour of the surrounding element, and the mark is hidden from
  // screen readers because it carries no text of its own.
  return (
    <svg className="online-link-web-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-testid="web-icon">
      <path
        fill="currentColor"
        d="M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2Zm-5 14H4v-4h11v4Zm0-5H4V9h11v4Zm5 5h-4V9h4v9Z"
      />
    </svg>
  );
}
