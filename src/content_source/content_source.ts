/*
 * Immutable descriptions of where items come from: a playlist link, or a list of tracks held
 * directly. They carry data only and load nothing themselves.
 */
import { ValueRecord } from '../platform/value_equality';
import type { AudioModel } from './audio_model';

/** Where an audio activity's list of items comes from. */
export abstract class ContentSource extends ValueRecord {
  /** The kind's type name, as error messages show it. */
  abstract get kind(): string;
}

export class M3ULinkContentSource extends ContentSource {
  constructor(readonly link: string) {
    super();
    Object.freeze(this);
  }
  get kind(): string {
    // A literal, so the text survives a bundler that renames classes.
    return 'M3ULinkContentSource';
  }
}

export class AudiosListContentSource extends ContentSource {
  readonly audios: readonly AudioModel[];
  constructor(audios: readonly AudioModel[]) {
    super();
    // Copied before freezing, so the caller's array stays mutable and later changes to it do not
    // show here.
    this.audios = Object.freeze([...audios]);
    Object.freeze(this);
  }
  get kind(): string {
    return 'AudiosListContentSource';
  }
}

export class ASXLinkContentSource extends ContentSource {
  constructor(readonly link: string) {
    super();
    Object.freeze(this);
  }
  get kind(): string {
    return 'ASXLinkContentSource';
  }
}
