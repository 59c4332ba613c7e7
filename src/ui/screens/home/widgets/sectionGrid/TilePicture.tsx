import { WhitePicture } from '../../../../widgets/WhitePicture';

/** A tile's picture in white: a spinner while it loads, a missing-picture mark if it cannot. */
export function TilePicture({ src }: { src: string }) {
  return (
    <div className="section-tile-picture-box">
      <WhitePicture src={src} classPrefix="section-tile" fallback={<MissingPicture />} />
    </div>
  );
}

/** A framed picture with a broken corner. */
function MissingPicture() {
  return (
    <svg className="section-tile-missing" viewBox="0 0 24 24" aria-hidden="true" data-testid="missing-picture">
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2Zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99Z"
      />
    </svg>
  );
}
