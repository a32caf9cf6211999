import type { CSSProperties } from 'react';
import { SizeAdaptor } from '@/extends/size_adaptor';

export interface CustomNavTitleProps {
  title: string;
  /** Replaces the bar's usual title look. */
  titleStyle?: CSSProperties;
}

function defaultTitleStyle(): CSSProperties {
  return { fontSize: SizeAdaptor.sp(16), color: '#2F3854', fontWeight: 600 };
}

/** The title text of a page's top bar. */
export function CustomNavTitle({ title, titleStyle }: CustomNavTitleProps) {
  return (
    <span className="custom-nav-title" style={titleStyle ?? defaultTitleStyle()}>
      {title}
    </span>
  );
}
