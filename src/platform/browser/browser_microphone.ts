/*
 * Turns the microphone into a stream of summed sound blocks. Opening asks for the audio stream,
 * loads the worklet module, connects stream to node, then passes stream, context and node to one
 * input object. That object owns all three: each message on the node's port is unpacked and handed
 * to the current listeners until it is closed. If a step fails before the hand-over, the opening
 * function releases the stream and context itself.
 */
import type { AudioProcessing, Microphone, SoundBlock, SoundInput } from '../microphone';
import { unpackBlock } from '../sound/level_blocks';
import type { EventStream } from '../subscription';
import { stopStream } from './live_tracks';
import workletUrl from './sound_level_worklet.ts?worker&url';

/** A block every 50 ms: the page reads ten times a second and misses nothing between. */
const BLOCK_SECONDS = 0.05;

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const w = window as unknown as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return w.AudioContext ?? w.webkitAudioContext;
}

/**
 * Reads what the track really got, since the constraints in openInput are wishes a browser may
 * ignore. A setting the browser does not report counts as off.
 */
function processingOf(stream: MediaStream): AudioProcessing {
  const settings = stream.getAudioTracks()[0]?.getSettings() ?? {};
  return {
    echoCancellation: settings.echoCancellation === true,
    noiseSuppression: settings.noiseSuppression === true,
    autoGainControl: settings.autoGainControl === true,
  };
}

/**
 * The microphone through Web Audio: the samples go to an AudioWorklet that weights and sums
 * them off the page's thread; only the sums come back. No recorder, nothing stored.
 */
class BrowserSoundInput implements SoundInput {
  readonly sampleRate: number;
  readonly processing: AudioProcessing;
  readonly blocks: EventStream<SoundBlock>;
  private readonly listeners = new Set<(block: SoundBlock) => void>();
  private readonly cleanup = new AbortController();
  private closed = false;

  constructor(
    private readonly stream: MediaStream,
    private readonly context: AudioContext,
    private readonly node: AudioWorkletNode,
  ) {
    this.sampleRate = context.sampleRate;
    this.processing = processingOf(stream);
    node.port.onmessage = (e: MessageEvent<Float64Array>) => {
      const block = unpackBlock(e.data, this.sampleRate);
      // Iterates over a copy, so a listener may cancel or add another during delivery without
      // changing this round.
      for (const listener of [...this.listeners]) listener(block);
    };
    this.blocks = {
      listen: (onData) => {
        this.listeners.add(onData);
        return { cancel: () => this.listeners.delete(onData) };
      },
    };
    if (context.state === 'suspended') {
      // Some browsers hold audio back until the next touch.
      const resume = () => void context.resume().catch(() => {});
      resume();
      // The listener goes away after the first touch or when close aborts the signal, whichever
      // comes first.
      window.addEventListener('pointerdown', resume, {
        once: true,
        capture: true,
        signal: this.cleanup.signal,
      });
    }
  }

  async close(): Promise<void> {
    // A second close returns at once, without waiting for the first one to finish.
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.cleanup.abort();
    this.node.port.onmessage = null;
    this.node.port.close();
    this.node.disconnect();
    stopStream(this.stream);
    if (this.context.state !== 'closed') await this.context.close().catch(() => {});
  }
}

async function openInput(): Promise<SoundInput> {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) throw new Error('Media devices unavailable');
  const Context = audioContextClass();
  // Both checks come before getUserMedia, so a browser without Web Audio fails without asking the
  // user for the microphone.
  if (!Context) throw new Error('Web Audio unavailable');
  const stream = await media.getUserMedia({
    audio: {
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
      channelCount: 1,
    },
  });
  // Declared outside the try so that the catch can close a context that was already created.
  let context: AudioContext | undefined;
  try {
    context = new Context();
    // The module must be loaded first: creating a node whose processor name is not registered
    // throws.
    await context.audioWorklet.addModule(workletUrl);
    // At 48000 Hz this gives 2400 frames a block, at 44100 Hz 2205.
    const blockFrames = Math.round(context.sampleRate * BLOCK_SECONDS);
    const node = new AudioWorkletNode(context, 'sound-level', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
      channelCountMode: 'explicit',
      processorOptions: { blockFrames },
    });
    context.createMediaStreamSource(stream).connect(node);
    // A node is run only while something pulls on it; its output is silence.
    node.connect(context.destination);
    return new BrowserSoundInput(stream, context, node);
  } catch (error) {
    stopStream(stream);
    if (context && context.state !== 'closed') void context.close().catch(() => {});
    throw error;
  }
}

export function createBrowserMicrophone(): Microphone {
  return { open: openInput };
}
