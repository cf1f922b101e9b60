import { Fragment, type ReactNode } from 'react';
import { KxDivider } from './KxDivider';
import './KxCellGroup.css';

export interface KxCellGroupProps {
  /** Entries may be absent (null/undefined/false); absent ones are skipped. */
  children: readonly ReactNode[];
  border?: boolean;
}

function isAbsent(node: ReactNode): boolean {
  return node === null || node === undefined || node === false;
}

/** A white bordered box of cells, an inset divider after every present entry that is not the list's last. */
export function KxCellGroup({ children, border = true }: KxCellGroupProps) {
  const last = children.length - 1;
  return (
    <div className="kx-cell-group">
      <div className="kx-cell-group-title" />
      <div className="kx-cell-group-body" data-border={border ? 'true' : 'false'}>
        {children.map((child, index) =>
          isAbsent(child) ? null : (
            <Fragment key={index}>
              {child}
              {index !== last ? <KxDivider textColor={0xff969799} fontSize={14} dashed={false} contentPosition="center" /> : null}
            </Fragment>
          ),
        )}
      </div>
    </div>
  );
}
