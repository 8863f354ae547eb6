// The watermark camera's state: the camera's status, the position and the two outside answers,
// the clock, and the shot from shutter to the confirmation screen.
import { makeAutoObservable, runInAction } from 'mobx';

import { Toast } from '@/api';
import type { CameraHandle, CameraStatus } from '@/platform/camera/types';
import { location as locationService } from '@/platform/location';
import type { GeoPosition, Unsubscribe } from '@/platform/location/types';
import { watermark } from '@/platform/watermark';
import type { ScreenContext } from '@/stores/BaseModel';
import { LoginStore } from '@/stores/LoginStore';

import { queryLocation, queryWeather } from './outside';
import {
  addressLine,
  employeeName,
  photoFontSize,
  scaledSize,
  watermarkLines,
  weatherLine,
} from './watermark';

/** What the camera hands back to the screen that opened it. */
export interface CameraResult {
  path: string;
}

/**
 * The callback runs only when the photo is confirmed; leaving the camera in another way does not
 * call it.
 */
export interface CameraTakeParams {
  onSucess?: (photo: CameraResult) => void;
}

export const NO_PERMISSION = '缺少必要权限！';

/**
 * Input arrives from three sides: camera statuses, position updates and the shutter. Each can
 * still be waiting for an answer when the screen goes, so the asynchronous paths check `closed`
 * again after their waits.
 */
export class CameraTakeModel {
  context: ScreenContext<'CameraTakeScreen'>;
  cameraStatus: CameraStatus | undefined = undefined;
  location: GeoPosition | undefined = undefined;
  name = '';
  now = new Date();
  weaterFormatedText: string | undefined = undefined;
  locationFormatedText: string | undefined = undefined;
  taking = false;

  private closed = false;
  private clock: ReturnType<typeof setInterval> | undefined;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: Unsubscribe | undefined;
  /**
   * Keeps a repeated READY from scheduling a second subscription; start() clears it so that a
   * second mount subscribes anew.
   */
  private watching = false;
  /**
   * Not cleared by start(), so the model goes back and shows its message at most once.
   */
  private left = false;

  constructor(context: ScreenContext<'CameraTakeScreen'>) {
    this.context = context;
    // autoBind lets the screen pass onStatus and dispose as bare functions without losing `this`.
    makeAutoObservable(this, { context: false }, { autoBind: true });
  }

  /** The lines the preview shows: its date line follows the clock. */
  get lines(): string[] {
    return this.linesAt(this.now);
  }

  /**
   * Separate from `lines` so that a photo can carry its own moment while sharing the preview's
   * weather and address.
   */
  linesAt(at: Date): string[] {
    return watermarkLines({
      name: this.name,
      at,
      weather: this.weaterFormatedText,
      address: this.locationFormatedText,
    });
  }

  /** Shown (again: a development build mounts screens twice). */
  start(): void {
    this.closed = false;
    this.watching = false;
    // Clears the interval of an earlier start, so two clocks do not run side by side.
    clearInterval(this.clock);
    this.name = employeeName(LoginStore.userInfo);
    this.now = new Date();
    this.clock = setInterval(() => this.tick(new Date()), 1000);
  }

  /**
   * Replaces `now` only when the displayed minute changes, which spares the preview a redraw every
   * second. The second condition catches a jump to the same minute number: from 09:07:10 to
   * 10:07:10 both minutes are 7, but 3,600,000 ms have passed.
   */
  tick(d: Date): void {
    if (d.getMinutes() !== this.now.getMinutes() || d.getTime() - this.now.getTime() >= 60_000)
      this.now = d;
  }

  dispose(): void {
    this.closed = true;
    clearInterval(this.clock);
    clearTimeout(this.readyTimer);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private leave(message: string): void {
    if (this.closed || this.left) return;
    this.left = true;
    this.closed = true;
    this.context.navigation.goBack();
    Toast(message);
  }

  onStatus(status: CameraStatus): void {
    this.cameraStatus = status;
    if (status === 'NOT_AUTHORIZED') this.leave(NO_PERMISSION);
    else if (status === 'UNAVAILABLE') this.leave('相机不可用');
    else if (status === 'READY' && !this.watching && !this.closed) {
      this.watching = true;
      this.readyTimer = setTimeout(() => void this.watchPosition(), 1000);
    }
  }

  private async watchPosition(): Promise<void> {
    if (this.closed) return;
    const granted = await locationService.requestPermission();
    if (!granted || this.closed) return;
    try {
      const stop = await locationService.watch((list) => void this.onPositions(list));
      // If the screen closed while the watch was starting, dispose had no unsubscribe to call yet,
      // so the subscription is ended here.
      if (this.closed) stop();
      else this.unsubscribe = stop;
    } catch (error) {
      console.warn('location:', error instanceof Error ? error.message : error);
    }
  }

  async onPositions(list: GeoPosition[]): Promise<void> {
    const first = Array.isArray(list) ? list[0] : undefined;
    // Only the first position counts; an empty list or a coordinate that is not finite leaves the
    // state as it was.
    if (!first || !Number.isFinite(first.latitude) || !Number.isFinite(first.longitude)) return;
    this.location = { latitude: first.latitude, longitude: first.longitude };
    // A failed query gives undefined instead of throwing, so a missing address does not prevent
    // the weather request.
    const address = await queryLocation(first);
    const weather = await queryWeather(first);
    // Code after an await is outside the MobX action, so these writes need their own. An undefined
    // answer keeps the earlier line.
    runInAction(() => {
      if (this.closed) return;
      if (weather) this.weaterFormatedText = weatherLine(weather);
      if (address) this.locationFormatedText = addressLine(address);
    });
  }

  /**
   * Takes the picture, freezes the preview and stamps the lines, with the moment of the shutter
   * on the date line, then opens the confirmation.
   */
  async shoot(
    camera: CameraHandle | null,
    previewFont: number,
    previewWidth: number,
  ): Promise<void> {
    if (!camera || this.taking || this.cameraStatus !== 'READY') return;
    this.taking = true;
    // Fixed before the capture starts, so neither a slow camera nor an answer arriving meanwhile
    // changes what is stamped.
    const lines = this.linesAt(new Date());
    try {
      const shot = await camera.takePicture();
      camera.pause();
      const stored = scaledSize(shot.width, shot.height);
      // Scales the text to the stored size, not the captured one: 3024×4032 is stored as
      // 1536×2048, so 11.44 on a 390 wide preview becomes 45.
      const fontSize = photoFontSize(previewFont, previewWidth, stored);
      const photo = await watermark.stamp({ shot, lines, fontSize });
      if (this.closed) return;
      const onSucess = this.context.route?.params?.onSucess;
      this.context.navigation.navigate('CameraComfirmScreen', {
        url: photo.uri,
        onReset: () => camera.resume(),
        onConfirm: (result: CameraResult) => onSucess?.(result),
      });
    } catch (error) {
      console.warn('camera:', error instanceof Error ? error.message : error);
      camera.resume();
      Toast('拍照失败，请重试');
    } finally {
      // Also reached by the early return and after a failure, so the shutter becomes usable again
      // in each case.
      runInAction(() => {
        this.taking = false;
      });
    }
  }
}
