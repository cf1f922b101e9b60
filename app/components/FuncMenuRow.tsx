import type { CSSProperties, ReactNode } from 'react';
import { mergeTapStyle, type TapAction } from './componentParts';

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
    <div
      className={`ov-func-menu-row ${className}`}
      {...mergeTapStyle(onTap, { width: '100%', height, background: '#ffffff', display: 'flex', flexDirection: 'row', alignItems: 'center', boxSizing: 'border-box' })}
    >
      <div className="ov-func-menu-row-left" style={{ ...part(shares[0]), display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
        {leftPicture ? (
          <>
            <div className="ov-func-menu-row-picture-gap" style={{ width: leftPicture.before, flex: 'none' }} />
            {leftPicture.node}
          </>
        ) : null}
        <div className="ov-func-menu-row-title-gap" style={{ width: titleBefore, flex: 'none' }} />
        <div className="ov-func-menu-row-title" style={{ minWidth: 0, ...titleStyle }}>
          {title}
        </div>
      </div>
      <div className="ov-func-menu-row-middle" style={part(shares[1])} />
      <div className="ov-func-menu-row-right" style={part(shares[2])}>
        {/* The padding sits inside the part's share, so it does not change the split of the width. */}
        <div
          className="ov-func-menu-row-right-inner"
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            paddingLeft: rightBefore,
            paddingTop: rightVertical,
            paddingBottom: rightVertical,
            boxSizing: 'border-box',
            width: '100%',
          }}
        >
          {right}
        </div>
      </div>
    </div>
  );
}
