import { Fragment, type ReactNode } from 'react';
import { kxColor } from './kxColor';
import { KxDivider } from './KxDivider';

export interface KxCellGroupProps {
  /** Entries may be absent (null/undefined/false); absent ones are skipped. */
  children: readonly ReactNode[];
  border?: boolean;
}

const BORDER = `1px solid ${kxColor(0xffebedf0)}`;

function isAbsent(node: ReactNode): boolean {
  return node === null || node === undefined || node === false;
}

/** A white bordered box of cells, an inset divider after every present entry that is not the list's last. */
export function KxCellGroup({ children, border = true }: KxCellGroupProps) {
  const last = children.length - 1;
  return (
    <div className="kx-cell-group" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div className="kx-cell-group-title" />
      <div
        className="kx-cell-group-body"
        style={{ background: '#fff', borderTop: border ? BORDER : undefined, borderBottom: border ? BORDER : undefined, display: 'flex', flexDirection: 'column' }}
      >
        {children.map((child, index) =>
          isAbsent(child) ? null : (
            <Fragment key={index}>
              {child}
              {index !== last ? <KxDivider textColor={0xff969799} fontSize={14} dashed={false} contentPosition="center" style={{ margin: '0 16px' }} /> : null}
            </Fragment>
          ),
        )}
      </div>
    </div>
  );
}
