// The stand-in's local media: in the browser the page's camera and microphone
// (Chromium's fake devices in tests), elsewhere nothing. The local view shows
// the stream it holds; a refused or missing device leaves it empty.

import type { BeautyOptions } from './types';

type Listener = () => void;

interface MediaStreamLike {
  getTracks(): { kind: string; enabled: boolean; stop(): void }[];
}

interface MediaDevicesLike {
  getUserMedia(constraints: { video: boolean; audio: boolean }): Promise<MediaStreamLike>;
}

function mediaDevices(): MediaDevicesLike | null {
  const nav = (globalThis as { navigator?: { mediaDevices?: MediaDevicesLike } }).navigator;
  return nav?.mediaDevices && typeof nav.mediaDevices.getUserMedia === 'function' ? nav.mediaDevices : null;
}

class LocalMedia {
  stream: MediaStreamLike | null = null;
  /** the engine's beauty options, shown on the local view */
  beauty: BeautyOptions | null = null;
  private generation = 0;
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async open(constraints: { video: boolean; audio: boolean }): Promise<void> {
    const devices = mediaDevices();
    if (!devices || this.stream) return;
    const generation = ++this.generation;
    try {
      const stream = await devices.getUserMedia(constraints);
      // closed while the devices were asked
      if (generation !== this.generation) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      this.stream = stream;
      this.changed();
    } catch {
      // no camera or microphone: the call goes on without local media
    }
  }

  setAudioEnabled(enabled: boolean): void {
    for (const t of this.stream?.getTracks() ?? []) if (t.kind === 'audio') t.enabled = enabled;
  }

  setBeauty(options: BeautyOptions | null): void {
    this.beauty = options;
    this.changed();
  }

  close(): void {
    this.generation++;
    const stream = this.stream;
    this.stream = null;
    for (const t of stream?.getTracks() ?? []) t.stop();
    if (stream) this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const localMedia = new LocalMedia();
