// The beauty page's state: the four values, read from the store when the
// page opens and stored at every change, and the shared engine with its
// local preview. A change before the engine is there is stored at once and
// applied when it arrives.
import { makeObservable, observable, runInAction } from 'mobx';

import type { SpfData } from '../../../data/spf_data';
import type { RtcEngine } from '../../../platform/rtc/types';
import { BaseController } from '../../components/base_controller';
import { beautyOptionsOf, contrastLevelOf, type BeautyValues } from './face_beauty_rules';

export type BeautyStore = Pick<
  SpfData,
  | 'getLighteningContrastLevel'
  | 'setLighteningContrastLevel'
  | 'getLighteningLevel'
  | 'setLighteningLevel'
  | 'getSmoothnessLevel'
  | 'setSmoothnessLevel'
  | 'getRednessLevel'
  | 'setRednessLevel'
>;

export interface FaceBeautyDeps {
  /** the one shared engine, made on first use with the stored options */
  getAgoraRtcEngine(): Promise<RtcEngine>;
  store: BeautyStore;
  /** a call page is using the engine now */
  engineInUse(): boolean;
  /** debug printing; never given names, ids or addresses */
  log?: (line: string) => void;
}

export class FaceBeautyController extends BaseController {
  values: BeautyValues = { contrast: 1, lightening: 0.6, smoothness: 0.5, redness: 0.1 };
  engine: RtcEngine | null = null;
  /** a change waits for the engine */
  private pending = false;
  private closed = false;

  constructor(private readonly deps: FaceBeautyDeps) {
    super();
    makeObservable(this, { values: observable.ref, engine: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    this._initBeautyParams();
    void this._initAgoraRtcEngine();
  }

  _initBeautyParams(): void {
    const s = this.deps.store;
    this.values = {
      contrast: contrastLevelOf(s.getLighteningContrastLevel()),
      lightening: s.getLighteningLevel(),
      smoothness: s.getSmoothnessLevel(),
      redness: s.getRednessLevel(),
    };
  }

  async _initAgoraRtcEngine(): Promise<void> {
    try {
      const engine = await this.deps.getAgoraRtcEngine();
      if (this.closed) return;
      runInAction(() => {
        this.engine = engine;
      });
      if (this.pending) this.apply(engine);
      await engine.enableVideo();
      if (this.closed) return;
      await engine.startPreview();
      // closed while the camera was opening
      if (this.closed) this.stopPreview(engine);
    } catch {
      this.deps.log?.('beauty: the preview could not start');
    }
  }

  /** A slider moved: apply, store all four without waiting, redraw. */
  _setting(change: Partial<BeautyValues>): void {
    const values = { ...this.values, ...change };
    runInAction(() => {
      this.values = values;
    });
    if (this.engine) this.apply(this.engine);
    else this.pending = true;
    const s = this.deps.store;
    void s.setLighteningContrastLevel(values.contrast).catch(() => false);
    void s.setLighteningLevel(values.lightening).catch(() => false);
    void s.setSmoothnessLevel(values.smoothness).catch(() => false);
    void s.setRednessLevel(values.redness).catch(() => false);
    this.update();
  }

  /** The preview and the camera stop with the page, unless a call uses the engine; the stored values stay. */
  override onClose(): void {
    this.closed = true;
    if (this.engine) this.stopPreview(this.engine);
    super.onClose();
  }

  private stopPreview(engine: RtcEngine): void {
    if (this.deps.engineInUse()) return;
    void engine.stopPreview().catch(() => undefined);
  }

  private apply(engine: RtcEngine): void {
    this.pending = false;
    void engine.setBeautyEffectOptions(true, beautyOptionsOf(this.values)).catch(() => undefined);
  }
}
