/** The app's colour constants (ARGB). */
export class AppContants {
  /**
   * The top byte is alpha, ff being opaque, followed by red, green and blue: 46, c9, ba is rgb(70,
   * 201, 186).
   */
  static readonly Orvell_OrvellColor = 0xff46c9ba;
  static readonly Orvell_BackgroundColor = 0xfff7f7f7;
  static readonly Orvell_OrderItemFontColor = 0xff444444;
  static readonly Orvell_OrderLabelFontColor = 0xff6c6c6c;
  static readonly Orvell_OrderStatusFontColor_Finsh = 0xff4696c9;
  static readonly Orvell_LoginFontColor = 0xff9d9d9d;
  static readonly Orvell_LineColor = 0xffcccccc;
}
