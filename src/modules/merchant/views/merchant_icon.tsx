import { Color } from '@/contant/color_define';
import { StringExtension } from '@/extends/string_extension';
import { ImageSize, ImageUtil, useNetworkLoads } from '@/utils/image_util';
import { sizeUnitStyle } from './merchant_card_common';
import './merchant_cards.css';

export const MERCHANT_DEFAULT_ICON = 'assets/images/merchant_default_icon.png';

// Letters go in pairs; a first character outside A–Z takes the colour of A.
const LETTER_COLORS: ReadonlyArray<readonly [string, number]> = [
  ['AB', 0xff69a9f5],
  ['CD', 0xffebb9b7],
  ['EF', 0xff6aa6ef],
  ['GH', 0xffc4c27d],
  ['IJ', 0xffda8cbd],
  ['KL', 0xffcca760],
  ['MN', 0xff75b2c9],
  ['OP', 0xffdb957d],
  ['QR', 0xff86afd4],
  ['ST', 0xffd98dbd],
  ['UV', 0xff9cc575],
  ['WX', 0xffa9afe4],
  ['YZ', 0xff76aec5],
];

const letterColor: ReadonlyMap<string, Color> = new Map(
  LETTER_COLORS.flatMap(([letters, value]) => [...letters].map((l) => [l, new Color(value)] as const)),
);

export type MerchantIconFace =
  | { readonly kind: 'picture'; readonly url: string | null | undefined }
  | { readonly kind: 'initials'; readonly initials: string; readonly color: Color };

/** What the avatar shows: the picture for an "http" address or an empty name, else initials on a colour. */
export function merchantIconFace(
  headImg: string | null | undefined,
  name: string | null | undefined,
): MerchantIconFace {
  const text = name ?? '';
  if ((headImg != null && StringExtension.isStartHttp(headImg)) || text === '') {
    return { kind: 'picture', url: headImg };
  }
  const chars = Array.from(text);
  const first = chars[0].toUpperCase();
  return {
    kind: 'initials',
    initials: chars.slice(0, 2).join('').toUpperCase(),
    color: letterColor.get(first) ?? letterColor.get('A')!,
  };
}

/**
 * A buyer's round avatar, 44 design units: one box, its picture a background cropped to cover (the default icon
 * until the picture is in, and when it cannot be loaded), or the initials on their colour.
 */
export function MerchantIcon({ headImg, name }: { headImg?: string | null; name?: string | null }) {
  const face = merchantIconFace(headImg, name);
  const url = face.kind === 'picture' && face.url ? ImageUtil.networkURL(face.url, ImageSize.large) : '';
  const load = useNetworkLoads(url ? [url] : []);
  if (face.kind === 'picture') {
    const loaded = url !== '' && load(url) === 'loaded';
    return (
      <img
        className="merchant-icon merchant-icon--picture"
        src={loaded ? url : ImageUtil.assetURL(MERCHANT_DEFAULT_ICON)}
        alt=""
        draggable={false}
        decoding="async"
        data-placeholder={loaded ? undefined : MERCHANT_DEFAULT_ICON}
        style={sizeUnitStyle()}
      />
    );
  }
  return (
    <div
      className="merchant-icon merchant-icon--initials"
      data-color={face.color.toString()}
      style={{ ...sizeUnitStyle(), background: face.color.css }}
    >
      {face.initials}
    </div>
  );
}
