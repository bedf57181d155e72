import { ValueRecord } from '../../platform/value_equality';

/** One tab: its title and the route of the activity it opens. */
export class TabBarButtonModel extends ValueRecord {
  constructor(
    readonly title: string,
    readonly navigatorPath: string,
  ) {
    super();
    Object.freeze(this);
  }

  toJSON(): { title: string; navigatorPath: string } {
    return { title: this.title, navigatorPath: this.navigatorPath };
  }

  override toString(): string {
    return `{title: ${this.title}, navigatorPath: ${this.navigatorPath}}`;
  }
}

/** The tab bar under an app bar. Colours are ARGB integers. */
export class NavigationTabBarModel extends ValueRecord {
  readonly buttons: readonly TabBarButtonModel[];

  constructor(
    readonly backgroundColor: number,
    readonly textColor: number,
    buttons: readonly TabBarButtonModel[],
  ) {
    super();
    this.buttons = Object.freeze([...buttons]);
    Object.freeze(this);
  }
}
