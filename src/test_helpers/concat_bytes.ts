export { concatBytes } from '../platform/audio_engine/concat_bytes';
