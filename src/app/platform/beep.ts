import { Injectable } from '@angular/core';

/** A short notification tone. Never fails towards the caller. */
@Injectable({ providedIn: 'root', useFactory: () => new WebAudioBeep() })
export abstract class Beep {
  abstract beep(times: number): void;
}

/** The web view's audio output serves on devices and in a browser alike. */
export class WebAudioBeep extends Beep {
  private context: AudioContext | null = null;

  beep(times: number): void {
    try {
      const AudioCtx = globalThis.AudioContext;
      if (!AudioCtx) return;
      this.context ??= new AudioCtx();
      const start = this.context.currentTime;
      for (let i = 0; i < times; i++) {
        const tone = this.context.createOscillator();
        const gain = this.context.createGain();
        tone.frequency.value = 880;
        gain.gain.value = 0.2;
        tone.connect(gain).connect(this.context.destination);
        tone.start(start + i * 0.3);
        tone.stop(start + i * 0.3 + 0.15);
      }
    } catch {
      // No audio output (or not allowed yet): the push goes on without its tone.
    }
  }
}
