import type { CSSProperties, ReactNode } from 'react';
import { tapProps, type TapAction } from './componentParts';
import './FuncMenuRow.css';

export interface FuncMenuRowLayout {
  className: string;
  height: number;
  /** Flex shares of the left, middle and right parts. */
  shares: readonly [number, number, number];
  /** The picture of the left part and the gap before it; null for none. */
  leftPicture: { node: ReactNode; before: number } | null;
  titleBefore: number;
  title: string;
  titleStyle: CSSProperties;
  right: ReactNode;
  /** Padding of the right part: before it (left) and above and below it. */
  rightBefore: number;
  rightVertical: number;
  onTap?: TapAction;
}

/** The one layout of the three menu rows: a white full-width strip, left part, empty middle, right-aligned right part. */
export function FuncMenuRow(props: FuncMenuRowLayout) {
  const { className, height, shares, leftPicture, titleBefore, title, titleStyle, right, rightBefore, rightVertical, onTap } = props;
  const part = (share: number): CSSProperties => ({ flex: `${share} 1 0px`, minWidth: 0 });
  return (
    <div {...tapProps(onTap, `ov-func-menu-row ${className}`, { height })}>
      <div className="ov-func-menu-row-left" style={part(shares[0])}>
        {leftPicture ? (
          <>
            <div className="ov-func-menu-row-picture-gap" style={{ width: leftPicture.before }} />
            {leftPicture.node}
          </>
        ) : null}
        <div className="ov-func-menu-row-title-gap" style={{ width: titleBefore }} />
        <div className="ov-func-menu-row-title" style={titleStyle}>
          {title}
        </div>
      </div>
      <div className="ov-func-menu-row-middle" style={part(shares[1])} />
      <div className="ov-func-menu-row-right" style={part(shares[2])}>
        {/* The padding sits inside the part's share, so it does not change the split of the width. */}
        <div className="ov-func-menu-row-right-inner" style={{ paddingLeft: rightBefore, paddingTop: rightVertical, paddingBottom: rightVertical }}>
          {right}
        </div>
      </div>
    </div>
  );
}
