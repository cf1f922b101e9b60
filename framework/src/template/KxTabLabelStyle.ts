/** A tab caption's look, in design units (the template scales the size with `setSp`). */
export interface KxTabLabelStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** The captions of the selected tab and of the others. */
export interface KxTabLabelStyles {
  readonly selected: KxTabLabelStyle;
  readonly unselected: KxTabLabelStyle;
}
