import { SizeAdaptor } from '@/extends/size_adaptor';
import { useDialogClose } from '@/widget/overlay/dialog_presenter';

/** One row of the choice sheet: its label and what it means to the caller. */
export class BottomDialogTemp {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

export interface BottomSingleChooseDialogProps {
  items: readonly BottomDialogTemp[];
  onSelect: (item: BottomDialogTemp) => void;
}

/**
 * A list of labelled rows with a cancel row last. A row closes the sheet first and then calls `onSelect`;
 * the cancel row only closes it.
 */
export function BottomSingleChooseDialog({ items, onSelect }: BottomSingleChooseDialogProps) {
  const close = useDialogClose<BottomDialogTemp>();
  const rowHeight = SizeAdaptor.w(48);
  return (
    <div
      className="qw-choose-dialog"
      style={{ paddingBottom: 'env(safe-area-inset-bottom)', background: '#FFFFFF' }}
    >
      {items.map((item, index) => (
        <div
          key={`${item.id}-${index}`}
          role="button"
          tabIndex={0}
          className="qw-ink"
          onClick={() => close(item, () => onSelect(item))}
          style={{
            height: rowHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#000000',
            fontSize: SizeAdaptor.sp(16),
            fontWeight: 400,
            padding: 0,
          }}
        >
          <span
            style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' }}
          >
            {item.name}
          </span>
        </div>
      ))}
      <div style={{ height: rowHeight, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 5, background: '#F5F6F8', flexShrink: 0 }} />
        <div
          role="button"
          tabIndex={0}
          className="qw-ink"
          onClick={() => close(undefined)}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#3D6BFF',
            fontSize: SizeAdaptor.sp(16),
            fontWeight: 500,
          }}
        >
          取消
        </div>
      </div>
    </div>
  );
}
