import type { ReactNode } from 'react';
import './details.css';
import { LinkedText } from './LinkedText';

export interface DetailsInformationProps {
  title: string;
  content: string;
  onOpenLink: (href: string) => void;
  /** The heading and box of the attachments, below the text; none when there are none. */
  attachments?: { heading: string; children: ReactNode };
}

/**
 * The Information tab: the headline in a box, then a box filling the rest of
 * the screen with the scrolling text and, pinned at its foot, the attachments.
 */
export function DetailsInformation({ title, content, onOpenLink, attachments }: DetailsInformationProps) {
  return (
    <div className="details-information">
      <div className="details-box">
        <h2 className="details-title">{title}</h2>
      </div>
      <div className="details-box details-content-box">
        <div className="details-content-scroll">
          <LinkedText text={content} onOpen={onOpenLink} />
        </div>
        {attachments === undefined ? null : (
          <section className="details-attachments" aria-label={attachments.heading}>
            <hr className="details-divider" />
            <h3 className="details-attachments-heading">{attachments.heading}</h3>
            {attachments.children}
          </section>
        )}
      </div>
    </div>
  );
}
