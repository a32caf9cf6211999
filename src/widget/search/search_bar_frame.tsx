import type { ReactNode } from 'react';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ImageUtil } from '@/utils/image_util';

/** The one look of both search bars: a white framed box, the content stretched, the search icon at the end. */
export function SearchBarFrame({
  children,
  onIcon,
  onTap,
  className,
}: {
  children: ReactNode;
  /** A tap on the icon only. */
  onIcon?: () => void;
  /** A tap anywhere on the bar. */
  onTap?: () => void;
  className?: string;
}) {
  const w = SizeAdaptor.w;
  return (
    <div
      className={`search-bar${className ? ` ${className}` : ''}`}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: w(36),
        boxSizing: 'border-box',
        background: '#ffffff',
        border: '0.5px solid #a2a1b2',
        borderRadius: w(4),
        paddingLeft: w(12),
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
      <span
        className="search-bar-icon"
        role={onIcon ? 'button' : undefined}
        aria-label={onIcon ? '搜索' : undefined}
        onClick={onIcon}
        style={{ display: 'flex', flex: 'none', background: '#ffffff', padding: `0 ${w(12)}px` }}
      >
        {ImageUtil.loadAssetImage('assets/images/icon_search.png', { width: 24, height: 24 })}
      </span>
    </div>
  );
}
