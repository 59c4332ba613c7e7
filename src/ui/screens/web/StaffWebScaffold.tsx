import type { SectionListArgs } from '../../../app/screenPaths';
import { staffLinkSource } from './linkSources';
import { WebLinkList } from './widgets/WebLinkList';

/** The links of a "staff_url" tile on the staff grid. */
export function StaffWebScaffold({ args }: { args: SectionListArgs }) {
  return <WebLinkList source={staffLinkSource} args={args} />;
}
