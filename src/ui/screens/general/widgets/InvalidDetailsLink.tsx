import { useInstituteColours } from '../../home/useInstituteColours';
import { DetailsFrame } from './DetailsFrame';

export interface InvalidDetailsLinkProps {
  /** The title the address gave, if any. */
  title: string;
  attachmentTabLabel: string;
}

/** A details screen whose address names no item: it says so, and back closes it. */
export function InvalidDetailsLink({ title, attachmentTabLabel }: InvalidDetailsLinkProps) {
  const { primary } = useInstituteColours();
  return (
    <DetailsFrame
      title={title}
      subtitle=""
      attachmentTabLabel={attachmentTabLabel}
      primaryColour={primary}
      content={{ state: 'invalidLink' }}
    />
  );
}
