/*
 * Describes one radio page: the playlist link it plays from and the switches for its layout and
 * extras. The values travel through the base constructor, and the instance is frozen after that.
 */
import {
  BaseActivityModel,
  type BaseActivityFields,
} from '../../builder_base/models/base_activity_model';
import type { M3ULinkContentSource } from '../../content_source/content_source';

export interface RadioFields extends BaseActivityFields {
  readonly contentSource: M3ULinkContentSource;
  readonly sleepTimerEnabled: boolean;
  readonly soundboardLayout: boolean;
  readonly showPlaceholderIcon: boolean;
  /** Carried by the configuration; no screen reads it. */
  readonly showStationArtwork: boolean;
}

export class RadioModel extends BaseActivityModel {
  /**
   * `declare` adds the type alone. An ordinary field declaration could reset the value to
   * undefined after `super` returns.
   */
  declare readonly contentSource: M3ULinkContentSource;
  declare readonly sleepTimerEnabled: boolean;
  declare readonly soundboardLayout: boolean;
  declare readonly showPlaceholderIcon: boolean;
  declare readonly showStationArtwork: boolean;

  constructor(fields: RadioFields) {
    super(fields);
    // Has to stay last, since no field can be set afterwards.
    Object.freeze(this);
  }

  get modelName(): string {
    return 'RadioModel';
  }

  get accessibilityLabel(): string {
    return 'Radio page';
  }
}
