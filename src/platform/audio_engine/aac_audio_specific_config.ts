/** What an ADTS header says of its stream, which is what an AudioSpecificConfig holds. */
export interface AacStreamConfig {
  readonly objectType: number;
  readonly sampleRateIndex: number;
  readonly channelConfiguration: number;
}

/**
 * The two-byte AudioSpecificConfig an MP4 track's `esds` carries for a stream whose ADTS
 * header reads `config`: object type (5 bits), sampling frequency index (4 bits), channel
 * configuration (4 bits), then a GASpecificConfig of three zero bits (1024-sample frames,
 * no core coder, no extension). HE-AAC in ADTS names its AAC-LC core and rate, so it is
 * described the same way and decoders find its SBR in the frames.
 */
export function aacAudioSpecificConfig(config: AacStreamConfig): Uint8Array {
  const { objectType, sampleRateIndex, channelConfiguration } = config;
  const bits = (objectType << 11) | (sampleRateIndex << 7) | (channelConfiguration << 3);
  return new Uint8Array([bits >> 8, bits & 0xff]);
}

/** The codec string of such a stream, as WebCodecs and `isTypeSupported` name it. */
export function aacCodecString(config: AacStreamConfig): string {
  return `mp4a.40.${config.objectType}`;
}
