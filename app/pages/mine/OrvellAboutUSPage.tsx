/*
 * Fetches the operator's details with one request and lays them out as labelled text lines. The
 * reply lands in a nullable field that the builder reads, so the page can be drawn before, during
 * and after the load. All values pass through one fallback that turns an absent one into an empty
 * string, and React escapes them, so markup in a value stays visible text.
 */
import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { MineApi } from '@app/api/mine';
import { assetPicture } from '@app/components/componentParts';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import type { AboutUSVo } from '@app/vo/AboutUSVo';
import './OrvellAboutUSPage.css';

/**
 * HTML collapses runs of spaces by default, so the indent shows only under a white-space style
 * that preserves it.
 */
const INDENT = ' '.repeat(8);

/** The operator's description and contacts, shown as plain text. */
export class OrvellAboutUSPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellAboutUSPage';

  /**
   * Null until the reply arrives; until then the labels are drawn with empty values.
   */
  _dataVo: AboutUSVo | null = null;

  override pageConfig(): void {
    this.title = '关于我们';
  }

  override doFetchPageData(_isRefresh: boolean): void {
    void apiPost(this.kx.http, MineApi.aboutUs, undefined, (data) => {
      this.setState(() => {
        this._dataVo = data;
      });
      this.finishLoading();
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    const data = this._dataVo;
    // an absent value shows as nothing
    const text = (value: string | null | undefined) => value ?? '';
    return (
      <div className="ov-mine-about" data-page="OrvellAboutUSPage">
        <div className="ov-mine-about-logo">{assetPicture('logoicon_orvell.png', this.setWidth(160), this.setWidth(160))}</div>
        <div className="ov-mine-about-block">
          <div className="ov-mine-about-heading">关于我们</div>
          <div className="ov-mine-about-info">{INDENT + text(data?.info)}</div>
          <div className="ov-mine-about-heading">联系我们</div>
          <div className="ov-mine-about-line">官方网址: {text(data?.website)}</div>
          <div className="ov-mine-about-line">客服电话: {text(data?.ctServicePhone)}</div>
          <div className="ov-mine-about-line">联系邮箱: {text(data?.email)}</div>
          <div className="ov-mine-about-line">公司地址: {text(data?.address)}</div>
        </div>
        <div className="ov-mine-about-copyright">{text(data?.copyright)}</div>
      </div>
    );
  }
}
