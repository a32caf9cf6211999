import type { CSSProperties } from 'react';
import { MerchantMarkModel } from '@/api/model/common/merchant_mark_model';
import { QWColors } from '@/contant/color_define';
import { sizeUnitStyle } from './merchant_card_common';
import './merchant_cards.css';

const MAX_MARKS = 4;
// Picked by position modulo 5; every entry is the same grey for now.
const TEXT_COLORS = Array.from({ length: 5 }, () => QWColors.hexColor('#A2A1B2')!.css);
const BACKGROUND_COLORS = Array.from({ length: 5 }, () => QWColors.hexColor('#F3F4F9')!.css);

/** The chips of the first four labels, in order. */
export function merchantMarks(labels: readonly unknown[] | null | undefined): MerchantMarkModel[] {
  return (labels ?? [])
    .slice(0, MAX_MARKS)
    .map((label, i) => new MerchantMarkModel(labelText(label), TEXT_COLORS[i % 5], BACKGROUND_COLORS[i % 5]));
}

// The server sends texts; anything else is shown as its text, a null as "".
function labelText(label: unknown): string {
  if (label == null) return '';
  return typeof label === 'string' ? label : String(label);
}

/** A buyer's grey label chips: at most four, wrapping. */
export function MerchantMarkView({ labels }: { labels?: readonly unknown[] | null }) {
  return merchantMarkChips(labels, sizeUnitStyle());
}

/** The chips as a buyer card draws them in its own render (the card sets the size unit). */
export function merchantMarkChips(labels: readonly unknown[] | null | undefined, style?: CSSProperties) {
  const marks = merchantMarks(labels);
  if (marks.length === 0) return null;
  return (
    <div className="merchant-mark-view" style={style}>
      {marks.map((mark, i) => (
        <span
          key={i}
          className="merchant-mark"
          style={{ background: mark.backgroundColor, color: mark.textColor }}
        >
          {mark.text}
        </span>
      ))}
    </div>
  );
}
