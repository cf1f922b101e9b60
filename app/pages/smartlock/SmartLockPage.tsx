/*
 * Loads the permitted locks into lockList and draws a card for each, while Bluetooth scans fill
 * the BlueService registry that clock-in searches by name. Clock-in is a chain in which one step
 * starts the next: askClockIn gets the server's consent, clockIn finds the lock or polls for it,
 * scheduleCamera waits, and afterClockIn hands over to sendFacePhoto. Calling clockIn directly
 * therefore skips the consent. Timer handles live in fields and dispose raises closed, so that
 * neither a pending timer nor a late reply carries the chain on after the page has gone.
 */
import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { afterClockInWithFile, beforeClockIn, getAuthLockDevices } from '@app/api/smartlock';
import { BlueService } from '@app/blue/BlueService';
import { EmptyData } from '@app/components/EmptyData';
import { assetPicture } from '@app/components/componentParts';
import { AppContants } from '@app/config/AppContants';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { KxColors } from '@framework/utils/KxColors';
import { Platform } from '@platform/Platform';
import type { BleDevice } from '@platform/ble/BleCentral';
import type { ImagePicker } from '@platform/camera/ImagePicker';
import { KxElevatedButton } from '@uikit/widgets/KxElevatedButton';
import { KxTextButton } from '@uikit/widgets/KxTextButton';
import { sendFacePhoto } from './sendFacePhoto';
import type { SmartLockItemVo } from './vo/SmartLockItemVo';
import './SmartLockPage.css';

const START_CHECK_DELAY_MS = 100;
const LIST_SCAN_SECONDS = 15;
const SEARCH_SCAN_SECONDS = 30;
const SEARCH_PERIOD_MS = 100;
/**
 * Counts misses, not time: 150 misses at 100 ms apart make about 15 seconds, well inside the 30
 * seconds asked of the scan.
 */
const SEARCH_MAX_TICKS = 150;
const CAMERA_DELAY_MS = 1500;
const PHOTO_QUALITY = 45;

export const CLOCK_IN_TIMEOUT = '考勤打卡检测超时,请确认在对应门锁附近及确认门锁工作状态正常!';
const BLUE_OFF = '智能锁需要蓝牙支持并授权应用使用蓝牙才可以使用! ';
const OPEN_BUTTON_STYLE = { background: KxColors.css(AppContants.Orvell_OrvellColor), color: '#ffffff' };
const STATUS_STYLE = { color: KxColors.css(AppContants.Orvell_OrvellColor) };
const LOG_BUTTON_STYLE = { color: '#000000' };

/**
 * The locks the user may use: open one, see the logs, or clock in at one. A clock-in first needs the
 * service's permission, then the lock in Bluetooth range, then a face photo.
 */
export class SmartLockPage extends OVBasePage {
  static override readonly typeName: string = 'SmartLockPage';

  lockList: SmartLockItemVo[] = [];
  readonly imagePicker: ImagePicker;
  /**
   * Null while no search runs. The handle also tells the interval callback whether it still
   * belongs to the current search.
   */
  searchTimer: ReturnType<typeof setInterval> | null = null;
  searchTicks = 0;
  foundDevice: BleDevice | undefined = undefined;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private cameraStep: ReturnType<typeof setTimeout> | null = null;
  private clockInAsked = false;
  /**
   * Goes from false to true once, in dispose, and is never reset; callbacks that cannot be
   * cancelled check it.
   */
  private closed = false;

  constructor() {
    super();
    this.searchTicks = 0;
    this.lockList = [];
    this.imagePicker = Platform.imagePicker;
  }

  override pageConfig(): void {
    this.title = 'Orvell智能锁';
  }

  override onLoad(): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      // A failed state query is treated like an adapter that is off, so the user gets the
      // Bluetooth notice in both cases.
      void BlueService.adapterState().then(
        (state) => this.afterAdapterCheck(state === 'on'),
        () => this.afterAdapterCheck(false),
      );
    }, START_CHECK_DELAY_MS);
  }

  private afterAdapterCheck(on: boolean): void {
    // Clearing startTimer cannot recall a state query already sent, so its answer may arrive after
    // dispose.
    if (this.closed) return;
    if (on) {
      void BlueService.doScan(LIST_SCAN_SECONDS);
      return;
    }
    this.kx.message.showAlertBox(BLUE_OFF, { cancelFunc: () => this.kx.navigateBack() });
  }

  override doFetchPageData(_isRefresh: boolean): void {
    void apiPost(this.kx.http, getAuthLockDevices, undefined, (locks) => {
      this.setState(() => {
        this.lockList = [...locks];
      });
      this.finishLoading();
    });
  }

  override buildAppTitleActions(): ReactNode[] {
    return [<KxTextButton key="logs" style={LOG_BUTTON_STYLE} onPressed={() => this.openLogs()} child="操作记录" />];
  }

  openLogs(): void {
    void this.kx.navigateToLazy(
      () => import('./OrvellSmartLockLogPage'),
      (m) => new m.OrvellSmartLockLogPage(),
    );
  }

  openLock(item: SmartLockItemVo): void {
    void this.kx.navigateToLazy(
      () => import('./LockDeviceUseBluePage'),
      (m) => new m.LockDeviceUseBluePage(item.deviceId, item, item.blueName),
      {
        // On return the list is fetched again and a new scan started, since both may have gone
        // stale while the other page was open.
        onBack: () => {
          this.reload();
          void BlueService.doScan(LIST_SCAN_SECONDS);
        },
      },
    );
  }

  /** "考勤打卡 >": the service's permission first; a second tap while it is asked for sends nothing. */
  askClockIn(item: SmartLockItemVo): void {
    // The flag covers the whole page, not one lock: while consent for one lock is pending, a tap
    // on another is ignored too.
    if (this.clockInAsked) return;
    this.clockInAsked = true;
    let accepted = false;
    void apiPost(this.kx.http, beforeClockIn, { deviceId: item.deviceId }, () => {
      accepted = true;
    }).then(() => {
      // Cleared once the request has ended rather than in the success callback, so a refusal,
      // which leaves accepted false, still lets the user tap again.
      this.clockInAsked = false;
      if (accepted && !this.closed) this.clockIn(item);
    });
  }

  /** The presence search: the lock must show up in the Bluetooth registry within 150 ticks. */
  clockIn(item: SmartLockItemVo): void {
    // A new clock-in cancels the search or camera wait of an earlier one, so two runs cannot both
    // reach the camera.
    this.stopSearch();
    this.dropCameraStep();
    // Trimming serves only this blank check: null, '' and '  ' all stop here, while the lookups
    // below use the name exactly as received.
    const blueName = item.blueName?.trim() ?? '';
    if (blueName === '') {
      // Such a lock can never be found: no scan, no wait.
      this.kx.message.showAlertBox(CLOCK_IN_TIMEOUT);
      return;
    }
    this.searchTicks = 0;
    // The indicator stays up through the search and the camera delay; sendFacePhoto hides it just
    // before opening the camera.
    this.kx.message.showLoading('考勤打卡中...', () => {});
    // A lock already in the registry from an earlier scan goes straight to the camera step, with
    // no new scan or polling.
    this.foundDevice = BlueService.findDevice(item.blueName);
    if (this.foundDevice) {
      this.scheduleCamera(item.deviceId);
      return;
    }
    console.log('=======点击按钮时，没有对应蓝牙设备，再次搜索一次==============');
    void BlueService.doScan(SEARCH_SCAN_SECONDS);
    const timer = setInterval(() => {
      // Only the timer held in searchTimer may act. After stopSearch or a newer search the handles
      // differ, and an old callback leaves the shared fields alone.
      if (this.searchTimer !== timer) return;
      this.foundDevice = BlueService.findDevice(item.blueName);
      // The limit is tested before the device. Ticks 1 to 150 can each accept a device or raise
      // the count by one; after 150 misses, tick 151 ends the search with the timeout message,
      // even if the lock turned up on that very tick.
      if (this.searchTicks >= SEARCH_MAX_TICKS) {
        this.stopSearch();
        this.kx.message.showAlertBox(CLOCK_IN_TIMEOUT);
      } else if (!this.foundDevice) {
        this.searchTicks += 1;
      } else {
        // The interval must stop before the camera is scheduled, or the next tick would find the
        // device again and schedule a second photo.
        this.stopSearch();
        this.scheduleCamera(item.deviceId);
      }
    }, SEARCH_PERIOD_MS);
    this.searchTimer = timer;
  }

  private scheduleCamera(deviceId: string | null): void {
    // The handle is kept so that dispose or a new clock-in can cancel the photo during the 1.5
    // second wait.
    this.cameraStep = setTimeout(() => {
      this.cameraStep = null;
      void this.afterClockIn(deviceId);
    }, CAMERA_DELAY_MS);
  }

  /** The face photo and its upload. */
  async afterClockIn(deviceId: string | null): Promise<void> {
    await sendFacePhoto({
      picker: this.imagePicker,
      message: this.kx.message,
      quality: PHOTO_QUALITY,
      loadingText: '考勤确认中...',
      // Passed as a function so that sendFacePhoto reads the flag after the camera returns, not
      // its value when the step began.
      closed: () => this.closed,
      send: (file) =>
        apiPost(this.kx.http, afterClockInWithFile, { deviceId, file }, () => {
          this.kx.message.showAlertBox('考勤打卡成功！');
        }),
    });
  }

  private stopSearch(): void {
    if (this.searchTimer !== null) clearInterval(this.searchTimer);
    this.searchTimer = null;
  }

  private dropCameraStep(): void {
    if (this.cameraStep !== null) clearTimeout(this.cameraStep);
    this.cameraStep = null;
  }

  override dispose(): void {
    // Raised before the timers are cleared, because requests and promises already under way can be
    // stopped only by this flag.
    this.closed = true;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    this.stopSearch();
    this.dropCameraStep();
    super.dispose();
  }

  override pageUILayoutBuilder(): ReactNode {
    if (this.lockList.length === 0) return <EmptyData message="没有授权使用的门锁设备" />;
    return (
      <div className="ov-lock-list" data-page="SmartLockPage">
        {this.lockList.map((item, index) => this.buildLockItemUI(item, index))}
      </div>
    );
  }

  /**
   * Only disableOpenLock === 1 hides the open button; null, 0 or 2 leave it visible. The clock-in
   * button does not depend on it.
   */
  buildLockItemUI(item: SmartLockItemVo, index = 0): ReactNode {
    // The index keeps keys distinct when ids are missing or repeated: two locks without an id get
    // "-0" and "-1".
    return (
      <div key={`${item.deviceId ?? ''}-${index}`} className="ov-lock-card" data-device={item.deviceId ?? ''}>
        <div className="ov-lock-card-header">
          <div className="ov-lock-card-merchant">{item.merchantName ?? ''}</div>
          <div className="ov-lock-card-status" style={STATUS_STYLE}>
            {item.statusName ?? ''}
          </div>
        </div>
        <div className="ov-lock-card-main">
          {assetPicture('icon_lock.png', 80, 80, 'ov-lock-card-icon')}
          <div className="ov-lock-card-texts">
            <div className="ov-lock-card-name">{item.deviceName ?? ''}</div>
            <div className="ov-lock-card-tip">{item.tipMessage ?? ''}</div>
          </div>
          <div className="ov-lock-card-actions">
            {item.disableOpenLock !== 1 && (
              <KxElevatedButton style={OPEN_BUTTON_STYLE} onPressed={() => this.openLock(item)} child={<span className="ov-lock-card-open">立即开锁</span>} />
            )}
            <KxTextButton onPressed={() => this.askClockIn(item)} child="考勤打卡 >" />
          </div>
        </div>
      </div>
    );
  }
}
