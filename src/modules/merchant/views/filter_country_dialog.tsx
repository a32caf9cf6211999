/*
 * Draws a bottom sheet for picking countries: a scrolling three-column grid of cells above a fixed
 * bar with two buttons. The selection has no state of its own here, because each cell writes
 * `isSelected` straight onto the record it was given. `FilterCountryDialog.show` mounts the body
 * through `DialogUtil`, the body gets its closing function from `useDialogClose`, and "查看" calls
 * `onLook` so that the caller can read the marks from the list it passed in. The sheet closes
 * without a result, so `onLook` is the one signal that the user confirmed.
 */
import { useState } from 'react';
import { DeviceUtils } from '@base/util/device_utils';
import type { CountryItemModel } from '@/api/model/common/country_item_model';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { DialogUtil } from '@/utils/dialog_util';
import { ImageUtil } from '@/utils/image_util';
import { useDialogClose } from '@/widget/overlay/dialog_presenter';

const BLUE = '#3D6BFF';
export const CHECKBOX_SELECTED = 'assets/images/checkbox_selected.png';
export const CHECKBOX_NORMAL = 'assets/images/check_box_normal_1.png';

/** One country: a tap flips the caller's own `isSelected` and redraws this cell alone. */
export function CountryDialogItemView({ country }: { country: CountryItemModel }) {
  // The mark lives on the shared record; the tick only asks React to draw it again.
  const [, setTick] = useState(0);
  const w = SizeAdaptor.w;
  // Read afresh at each render and used for the background, the checkbox picture and
  // `aria-checked`, so the three agree after a tap.
  const selected = country.isSelected;
  return (
    <div
      className="country-dialog-item"
      role="checkbox"
      aria-checked={selected}
      tabIndex={0}
      onClick={() => {
        // The mark must change before the tick below, which only schedules the redraw that reads
        // it. A record with no mark yet becomes true on its first tap, since `!undefined` is true.
        // The mark is on the caller's record from this moment, not from "查看".
        country.isSelected = !country.isSelected;
        setTick((n) => n + 1);
      }}
      style={{
        position: 'relative',
        aspectRatio: '11 / 12',
        borderRadius: w(8),
        background: selected ? '#F5F7FF' : '#F9F9F9',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      {ImageUtil.loadNetworkImage(country.roundFlagImage ?? '', {
        width: w(40),
        height: w(40),
        fit: 'cover',
        borderRadius: w(20),
      })}
      <div style={{ height: w(16) }} />
      <div
        style={{
          fontSize: SizeAdaptor.sp(13),
          fontWeight: 500,
          color: '#122533',
          maxWidth: '100%',
          padding: `0 ${w(4)}px`,
          boxSizing: 'border-box',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {country.countryNameCn ?? ''}
      </div>
      <div style={{ position: 'absolute', top: w(4), right: w(4) }}>
        {ImageUtil.loadAssetImage(selected ? CHECKBOX_SELECTED : CHECKBOX_NORMAL, {
          width: w(20),
          height: w(20),
        })}
      </div>
    </div>
  );
}

export interface FilterCountryDialogProps {
  /**
   * `readonly` covers the array alone: no country is added, removed or moved here, but the records
   * in it are written to. Pass the caller's own records, since marks made on copies would not
   * reach the list that `onLook` reads.
   */
  countries: readonly CountryItemModel[];
  /** Runs on "查看", before the sheet closes; the caller reads the marks from its own list. */
  onLook: () => void;
}

/** The sheet's body: the country grid, "取消" and "查看". */
export function FilterCountryDialog({ countries, onLook }: FilterCountryDialogProps) {
  const close = useDialogClose();
  const w = SizeAdaptor.w;
  // Added below the buttons to keep them clear of the bottom safe area. `show` adds the same inset
  // to the sheet's height, so the grid loses no room to it; change the two together.
  const bottomInset = DeviceUtils.kSafeBottomBottom();
  return (
    <div
      className="filter-country-dialog"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            columnGap: w(12),
            rowGap: w(16),
            padding: `${w(16)}px ${w(20)}px`,
          }}
        >
          {countries.map((country, index) => (
            <CountryDialogItemView key={`${country.id?.toString() ?? ''}#${index}`} country={country} />
          ))}
        </div>
      </div>
      <div style={{ height: 0.5, background: '#EEEEEE', flex: 'none' }} />
      <div
        style={{
          display: 'flex',
          gap: w(16),
          padding: `${w(12)}px ${w(20)}px ${w(12) + bottomInset}px`,
          flex: 'none',
        }}
      >
        <button
          type="button"
          onClick={() => close(undefined)}
          style={{
            width: w(100),
            height: w(48),
            border: `1px solid ${BLUE}`,
            borderRadius: w(4),
            background: '#FFFFFF',
            color: BLUE,
            fontSize: SizeAdaptor.sp(16),
          }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            // `onLook` runs to its end before the sheet starts to close, so an exception in it
            // would leave the sheet open. "取消" closes with the same undefined value but skips this
            // call.
            onLook();
            close(undefined);
          }}
          style={{
            flex: 1,
            height: w(48),
            border: 'none',
            borderRadius: w(4),
            background: BLUE,
            color: '#FFFFFF',
            fontSize: SizeAdaptor.sp(16),
          }}
        >
          查看
        </button>
      </div>
    </div>
  );
}

/** Opens the country sheet on the caller's list; resolves when it has closed, whichever way. */
FilterCountryDialog.show = (countries: readonly CountryItemModel[], onLook: () => void): Promise<void> =>
  DialogUtil.showBottomSheet(
    <FilterCountryDialog countries={countries} onLook={onLook} />,
    SizeAdaptor.w(408) + DeviceUtils.kSafeBottomBottom(),
  ).then(() => undefined);
