import type { SectionListArgs } from '../../../app/screenPaths';
import { studentLinkSource } from './linkSources';
import { WebLinkList } from './widgets/WebLinkList';

/** The links of a "web" tile on the student grid, asked for the first stored child. */
export function WebScaffold({ args }: { args: SectionListArgs }) {
  return <WebLinkList source={studentLinkSource} args={args} />;
}
