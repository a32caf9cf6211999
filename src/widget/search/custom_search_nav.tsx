import { SizeAdaptor } from '@/extends/size_adaptor';
import { SearchBarFrame } from './search_bar_frame';

export interface CustomSearchNavProps {
  /** The keyword shown ("" when there is none). */
  text: string;
  onTap: () => void;
}

/** The read-only search bar: shows the keyword on one line; the whole bar is one tap target. */
export function CustomSearchNav({ text, onTap }: CustomSearchNavProps) {
  return (
    <SearchBarFrame className="custom-search-nav" onTap={onTap}>
      <span
        className="custom-search-nav-text"
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: SizeAdaptor.sp(14),
          color: '#2f3854',
          fontWeight: 400,
        }}
      >
        {text}
      </span>
    </SearchBarFrame>
  );
}
