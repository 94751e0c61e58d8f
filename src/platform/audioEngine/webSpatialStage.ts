/*
 * Wires a Web Audio graph that either passes a stereo mix straight to the output or splits it into
 * two sources placed around the listener. Each side runs through gain, lowpass and panner, then
 * reaches the output by a dry path and a reverberated one. Setters write into the shared `params`,
 * and `apply` copies a side's whole set onto its nodes, so values set while the stage is off are
 * in force once it is switched on.
 */
import type { SpatializerChannel, SpatializerParamName } from './types';

export type SideParams = Record<SpatializerParamName, number>;

/**
 * Infinity counts as not finite too, so it becomes 0 and not 1.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
const radians = (degrees: number) => (degrees * Math.PI) / 180;

const defaults = (azimuth: number): SideParams => ({
  volume: 1,
  azimuth,
  elevation: 0,
  reverb: 0,
  occlusion: 0,
  sound2: 0,
});

/** A decaying noise burst: a small room, enough for a test panel. */
function impulseResponse(ctx: BaseAudioContext, seconds: number): AudioBuffer {
  // A convolver refuses a buffer whose rate differs from its context's; at 48000 Hz, 1.6 s gives
  // 76800 frames.
  const length = Math.round(ctx.sampleRate * seconds);
  const buffer = ctx.createBuffer(2, length, ctx.sampleRate);
  for (let channel = 0; channel < 2; channel += 1) {
    const data = buffer.getChannelData(channel);
    for (let i = 0; i < length; i += 1) {
      // White noise in -1..1 under a cubic envelope: halfway through, the level is down to 0.125.
      data[i] = (Math.random() * 2 - 1) * (1 - i / length) ** 3;
    }
  }
  return buffer;
}

interface Side {
  gain: GainNode;
  filter: BiquadFilterNode;
  panner: PannerNode;
  dry: GainNode;
  wet: GainNode;
  /**
   * The splitter output that feeds `gain`, or -1 until the first `apply` connects one.
   */
  input: number;
}

/**
 * Places the two channels of the mix ("left", "right") as two sources around the listener,
 * each with its own volume, direction, reverb and occlusion. Off, the mix passes straight through.
 */
export function createSpatialStage(ctx: AudioContext, input: AudioNode, output: AudioNode) {
  const params: Record<SpatializerChannel, SideParams> = {
    left: defaults(270),
    right: defaults(90),
  };
  const splitter = ctx.createChannelSplitter(2);
  const room = impulseResponse(ctx, 1.6);

  const buildSide = (): Side => {
    const gain = ctx.createGain();
    const filter = ctx.createBiquadFilter();
    filter.type = 'lowpass';
    const panner = new PannerNode(ctx, {
      panningModel: 'HRTF',
      distanceModel: 'inverse',
      refDistance: 1,
    });
    const dry = ctx.createGain();
    const wet = ctx.createGain();
    const convolver = ctx.createConvolver();
    convolver.buffer = room;
    gain.connect(filter);
    filter.connect(panner);
    panner.connect(dry);
    panner.connect(convolver);
    convolver.connect(wet);
    dry.connect(output);
    wet.connect(output);
    return { gain, filter, panner, dry, wet, input: -1 };
  };
  const sides: Record<SpatializerChannel, Side> = { left: buildSide(), right: buildSide() };

  const apply = (name: SpatializerChannel) => {
    const p = params[name];
    const side = sides[name];
    // sound2 feeds this side from the mix's other channel.
    const wanted = (name === 'left' ? 0 : 1) ^ (p.sound2 >= 0.5 ? 1 : 0);
    if (side.input !== wanted) {
      // Without this the old channel would keep sounding under the new one; the check skips the
      // first call, as disconnecting a link that does not exist throws.
      if (side.input >= 0) splitter.disconnect(side.gain, side.input);
      splitter.connect(side.gain, wanted);
      side.input = wanted;
    }
    side.gain.gain.value = clamp01(p.volume);
    // Squared, so the sound dulls early: occlusion 0 gives 20000 Hz, 0.5 gives 5150 Hz and 1 gives
    // 200 Hz.
    side.filter.frequency.value = 200 + 19800 * (1 - clamp01(p.occlusion)) ** 2;
    const azimuth = radians(p.azimuth);
    const elevation = radians(Math.min(90, Math.max(-90, p.elevation)));
    // A point at distance 1 from a listener in the default pose, facing -Z: azimuth 0 is ahead, 90
    // gives x = 1 (right), 270 gives x = -1 (left).
    side.panner.positionX.value = Math.sin(azimuth) * Math.cos(elevation);
    side.panner.positionY.value = Math.sin(elevation);
    side.panner.positionZ.value = -Math.cos(azimuth) * Math.cos(elevation);
    side.dry.gain.value = 1 - clamp01(p.reverb);
    side.wet.gain.value = clamp01(p.reverb);
  };
  apply('left');
  apply('right');

  let on = false;
  input.connect(output);

  return {
    set(channel: SpatializerChannel, name: SpatializerParamName, value: number): void {
      // Kept as given; limits are applied only on the way to the nodes, so `snapshot` returns the
      // raw value.
      params[channel][name] = value;
      apply(channel);
    },
    setOn(next: boolean): void {
      if (next === on) return;
      on = next;
      // Cuts every outgoing connection of `input`, so a link made to that node elsewhere would be
      // lost too.
      input.disconnect();
      input.connect(on ? splitter : output);
    },
    snapshot: () => ({ on, left: { ...params.left }, right: { ...params.right } }),
  };
}

export type SpatialStage = ReturnType<typeof createSpatialStage>;
