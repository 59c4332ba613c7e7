import { useMemo } from 'react';
import { linkSegments } from '../linkedText';
import './details.css';

export interface LinkedTextProps {
  text: string;
  /** Opens a link's address outside the app. */
  onOpen: (href: string) => void;
}

/**
 * Server text with its web, e-mail and phone addresses as links. Everything
 * is rendered as text; a link never navigates the app itself, its tap goes
 * to `onOpen`.
 */
export function LinkedText({ text, onOpen }: LinkedTextProps) {
  const segments = useMemo(() => linkSegments(text), [text]);
  return (
    <p className="details-linked-text">
      {segments.map((segment, index) =>
        segment.kind === 'text' ? (
          segment.text
        ) : (
          <a
            // Segments never move, so their position is a stable key.
            key={index}
            className="details-link"
            href={segment.href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              onOpen(segment.href);
            }}
          >
            {segment.text}
          </a>
        ),
      )}
    </p>
  );
}
