/*
 * Shows whether a face photo is set and lets the user take a new one. A load posts for the state,
 * stores the flag and repaints; the button hands camera and upload to `sendFacePhoto`. A
 * successful upload leaves the flag alone and reloads once its alert is closed, so the text on
 * screen comes from the service's answer.
 */
import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { getClockInFaceSet, setClockInFace } from '@app/api/smartlock';
import { EmptyData } from '@app/components/EmptyData';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { Platform } from '@platform/Platform';
import type { ImagePicker } from '@platform/camera/ImagePicker';
import { KxDefaultButton } from '@uikit/widgets/KxDefaultButton';
import { sendFacePhoto } from './sendFacePhoto';
import './OrvellFaceSettingPage.css';

const PHOTO_QUALITY = 70;

/** The face photo the service compares at clock-ins: whether one is set, and a button to take a new one. */
export class OrvellFaceSettingPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellFaceSettingPage';

  faceSet = false;
  self: OrvellFaceSettingPage | null = null;
  private closed = false;

  constructor(readonly imagePicker: ImagePicker = Platform.imagePicker) {
    super();
  }

  override pageConfig(): void {
    this.title = '人脸设置';
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  override onLoad(): void {
    this.self = this;
  }

  /**
   * A refresh and a load-more send the same request: the answer is one flag that replaces the old
   * one, so there is nothing to append.
   */
  override doFetchPageData(_isRefresh: boolean): void {
    void apiPost(this.kx.http, getClockInFaceSet, undefined, (faceSet) => {
      console.log('==========');
      this.setState(() => {
        this.faceSet = faceSet;
      });
      this.self?.finishLoading();
    });
  }

  async setFace(): Promise<void> {
    await sendFacePhoto({
      picker: this.imagePicker,
      message: this.kx.message,
      quality: PHOTO_QUALITY,
      loadingText: '人脸设置中...',
      // Passed as a function because the page can be disposed while the camera is open; a plain
      // boolean would keep the value from the tap.
      closed: () => this.closed,
      send: (file) =>
        apiPost(this.kx.http, setClockInFace, { file }, () => {
          this.kx.message.showAlertBox('人脸设置成功！', { cancelFunc: () => this.reload() });
        }),
    });
  }

  override dispose(): void {
    // Raised before the base class tears down, so a photo flow still waiting finds the page
    // closed.
    this.closed = true;
    super.dispose();
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-face-setting" data-page="OrvellFaceSettingPage">
        <EmptyData message={this.faceSet ? '已设置人脸识别' : '还未设置人脸'} />
        <div className="ov-face-setting-gap" />
        <div className="ov-face-setting-button">
          <KxDefaultButton text={this.faceSet ? '重新设置人脸' : '设置人脸'} onPressed={() => void this.setFace()} />
        </div>
      </div>
    );
  }
}
