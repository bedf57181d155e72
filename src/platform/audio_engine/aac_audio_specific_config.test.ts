/*
 * Checks how object type, rate index and channel configuration pack into two bytes, and that the
 * codec string carries the object type.
 */
import { describe, expect, it } from 'vitest';
import { aacAudioSpecificConfig, aacCodecString } from './aac_audio_specific_config';

describe('aacAudioSpecificConfig', () => {
  // In the first row, 2 << 11, 4 << 7 and 2 << 3 combine to 0x1210.
  it.each([
    // The two bytes an MP4 muxer or decoder writes for these streams.
    ['AAC-LC 44.1 kHz stereo', 2, 4, 2, [0x12, 0x10]],
    ['AAC-LC 48 kHz mono', 2, 3, 1, [0x11, 0x88]],
    ['HE-AAC core: AAC-LC 22.05 kHz stereo', 2, 7, 2, [0x13, 0x90]],
    ['AAC-LC 8 kHz 7.1', 2, 11, 7, [0x15, 0xb8]],
  ])('%s', (_, objectType, sampleRateIndex, channelConfiguration, bytes) => {
    const config = { objectType, sampleRateIndex, channelConfiguration };
    expect([...aacAudioSpecificConfig(config)]).toEqual(bytes);
    expect(aacCodecString(config)).toBe('mp4a.40.2');
  });
});
