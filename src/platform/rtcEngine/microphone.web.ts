import type {MicrophoneMeter} from './types';

// The app's type check has no DOM library; these are the few parts of the media API used here.
type Track = {stop(): void};
type Stream = {getTracks(): Track[]};
type Analyser = {fftSize: number; getByteTimeDomainData(samples: Uint8Array): void};
type AudioGraph = {
  createMediaStreamSource(stream: Stream): {connect(node: Analyser): void};
  createAnalyser(): Analyser;
  close(): Promise<void>;
};
type Page = {
  navigator?: {mediaDevices?: {getUserMedia?(constraints: {audio: boolean}): Promise<Stream>}};
  AudioContext?: new () => AudioGraph;
};

/**
 * The microphone's loudness through the browser's media API, where the page may use a microphone;
 * without one (or without the member's leave) nothing is reported and speech comes from the
 * control surface.
 */
export const microphoneMeter = (): MicrophoneMeter | null => {
  const page = globalThis as Page;
  const media = page.navigator?.mediaDevices;
  const AudioGraphOf = page.AudioContext;
  if (!media?.getUserMedia || !AudioGraphOf) {
    return null;
  }
  let running = false;
  let stream: Stream | undefined;
  let graph: AudioGraph | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    running = false;
    clearInterval(timer);
    timer = undefined;
    stream?.getTracks().forEach(track => track.stop());
    graph?.close().catch(() => {});
    stream = undefined;
    graph = undefined;
  };

  return {
    start(interval, listener) {
      stop();
      running = true;
      media.getUserMedia!({audio: true}).then(
        opened => {
          if (!running) {
            opened.getTracks().forEach(track => track.stop());
            return;
          }
          stream = opened;
          graph = new AudioGraphOf();
          const analyser = graph.createAnalyser();
          analyser.fftSize = 512;
          graph.createMediaStreamSource(opened).connect(analyser);
          const samples = new Uint8Array(analyser.fftSize);
          timer = setInterval(() => {
            analyser.getByteTimeDomainData(samples);
            let sum = 0;
            for (const sample of samples) {
              const centred = (sample - 128) / 128;
              sum += centred * centred;
            }
            // Speech sits around a tenth of full scale; stretch it over the engine's 0 to 255.
            listener(Math.min(255, Math.round(Math.sqrt(sum / samples.length) * 1024)));
          }, interval);
        },
        () => {
          running = false;
        },
      );
    },
    stop,
  };
};
