import { useState, type CSSProperties } from 'react';

/** The first link phrase at or after `from`; ties go to the phrase listed first. */
export function _nextIndex(text: string, links: readonly string[], from: number): [string, number] | null {
  let best: [string, number] | null = null;
  for (const phrase of links) {
    if (phrase === '') continue;
    const start = text.indexOf(phrase, from);
    if (start === -1) continue;
    if (best === null || start < best[1]) best = [phrase, start];
  }
  return best;
}

/** Cuts `text` into plain pieces and link phrases, in order; empty pieces are dropped. */
export function _split(text: string, links: readonly string[]): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (let next = _nextIndex(text, links, from); next; next = _nextIndex(text, links, from)) {
    const [phrase, start] = next;
    if (start > from) pieces.push(text.slice(from, start));
    pieces.push(phrase);
    from = start + phrase.length;
  }
  if (from < text.length) pieces.push(text.slice(from));
  return pieces;
}

export interface PrivacyWidgetProps {
  text: string;
  links: readonly string[];
  onTap: (phrase: string) => void;
}

const linkStyle: CSSProperties = {
  color: '#3D6BFF',
  cursor: 'pointer',
  background: 'none',
  border: 0,
  padding: 0,
  font: 'inherit',
  display: 'inline',
  textAlign: 'inherit',
};

/** One rich text whose link phrases are tappable; the text is cut once, when the view is created. */
export function PrivacyWidget({ text, links, onTap }: PrivacyWidgetProps) {
  const [pieces] = useState(() => _split(text, links));
  return (
    <p
      className="privacy-widget"
      style={{ margin: 0, color: '#000000', fontSize: 16, whiteSpace: 'pre-wrap' }}
    >
      {pieces.map((piece, index) =>
        links.includes(piece) ? (
          <button key={index} type="button" style={linkStyle} onClick={() => onTap(piece)}>
            {piece}
          </button>
        ) : (
          <span key={index}>{piece}</span>
        ),
      )}
    </p>
  );
}
