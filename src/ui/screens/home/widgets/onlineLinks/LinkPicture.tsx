import { WhitePicture } from '../../../../widgets/WhitePicture';
import { WebIcon } from './WebIcon';

const ICON_SIZE = 35;

/** A staff tile's picture in white: a spinner while it loads, the web mark if it cannot. */
export function LinkPicture({ src }: { src: string }) {
  return <WhitePicture src={src} classPrefix="online-link" fallback={<WebIcon size={ICON_SIZE} />} />;
}
