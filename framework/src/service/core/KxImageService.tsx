/*
 * Turns an image name into an asset path and an undraggable image element, through one shared
 * instance created on first use.
 */
import type { CSSProperties, ReactElement } from 'react';

/** Images of the app's own assets under "assets/images/". */
export class KxImageService {
  private static instance: KxImageService | null = null;
  static readonly assetFolder = 'assets/images/';

  static getInstance(): KxImageService {
    KxImageService.instance ??= new KxImageService();
    return KxImageService.instance;
  }

  getAssetImage(name: string): string {
    return `${KxImageService.assetFolder}${name}`;
  }

  getImage(name: string, width?: number, height?: number): ReactElement {
    const style: CSSProperties = {};
    // Comparing with undefined lets a size of 0 through, while an omitted size leaves that style
    // unset.
    if (width !== undefined) style.width = width;
    if (height !== undefined) style.height = height;
    return <img src={this.getAssetImage(name)} alt="" style={style} draggable={false} />;
  }
}
