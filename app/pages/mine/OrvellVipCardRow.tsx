import type { ReactNode } from 'react';
import { kxColor } from '@uikit/widgets/kxColor';
import { assetPicture, type ScalingPage } from '@app/components/componentParts';
import { OrvellNetworkImage } from '@app/pages/home/OrvellNetworkImage';
import { ArgbColor } from '@app/vo/ArgbColor';
import './OrvellVipCardRow.css';

const BLACK = 0xff000000;

/** A colour text of the service, or black when it is absent or not a number. */
export function cardTextColor(text: string | null | undefined): string {
  return kxColor(ArgbColor.parseOr(text, BLACK));
}

export interface OrvellVipCardRowProps {
  page: ScalingPage;
  item: { readonly iconUrl: string | null; readonly name: string | null; readonly tipMessage: string | null; readonly tipMessageColor: string | null };
  /** The local picture of a row without its own. */
  defaultIcon: string;
  /** What stands at the right end: the status text, or the price and its button. */
  end: ReactNode;
}

/** The panel of a coupon, a wash card or a card on offer: icon, name, hint (two lines at most) and its right end. */
export function OrvellVipCardRow({ page, item, defaultIcon, end }: OrvellVipCardRowProps) {
  const side = page.setWidth(100);
  return (
    <div className="ov-mine-card-row">
      {item.iconUrl ? (
        <OrvellNetworkImage url={item.iconUrl} width={side} height={side} fit="cover" className="ov-mine-card-icon" />
      ) : (
        assetPicture(defaultIcon, side, side, 'ov-mine-card-icon')
      )}
      <div className="ov-mine-card-texts">
        <div className="ov-mine-card-name">{item.name ?? ''}</div>
        <div className="ov-mine-card-tip" style={{ color: cardTextColor(item.tipMessageColor) }}>
          {item.tipMessage ?? ''}
        </div>
      </div>
      <div className="ov-mine-card-end">{end}</div>
    </div>
  );
}

/** The status text at a row's right end, in the service's colour. */
export function OrvellVipCardStatus({ item }: { item: { readonly statusName: string | null; readonly statusColor: string | null } }) {
  return (
    <span className="ov-mine-card-status" style={{ color: cardTextColor(item.statusColor) }}>
      {item.statusName ?? ''}
    </span>
  );
}
