/*
 * Checks a parsed configuration field by field and stops at the first problem by throwing a
 * FieldProblem. checkConfig takes the top-level fields, then the optional sections, then each
 * activity, and last the references between activities; that last step reads routes, tiles and
 * slots without testing their types, so it must stay last. The small helpers carry `at`, the path
 * of the value in hand, and build the error's place from it. Pictures and folders that the
 * configuration names are looked up on disk as part of the check. Nothing is filled in or
 * converted.
 */
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import path from 'node:path';

/** One thing wrong with a field: where (its path in the file) and what. */
export class FieldProblem extends Error {
  /**
   * The two parts are also kept apart from the message, so a caller can show the place and the
   * problem in its own layout.
   */
  constructor(fieldPath, problem) {
    super(`${fieldPath}: ${problem}`);
    this.fieldPath = fieldPath;
    this.problem = problem;
  }
}

/** The activity kinds; each is the slug its routes begin with. */
export const ACTIVITY_KINDS = Object.freeze([
  'podcast',
  'radioplayer',
  'website',
  'htmlarchive',
  'qibla',
  'qrcodereader',
  'audioplayeronline',
  'dashboard',
  'about',
]);

/**
 * The last entry is the text "null". A JSON null is refused, because oneOf accepts texts only.
 */
export const NAVIGATION_TYPES = Object.freeze(['backButton', 'drawer', 'none', 'null']);
export const SEARCH_TYPES = Object.freeze(['none', 'titles']);
/**
 * Stands in drawer.items where a route would otherwise be; checkReferences skips it.
 */
export const DRAWER_DIVIDER = 'divider';
/**
 * The one route without the digits at its end. Routes must be unique, so a configuration can hold
 * at most one About activity.
 */
export const ABOUT_ROUTE = '/about';
/** The push key that stands for the demo server's own (made on its first start). */
export const DEMO_VAPID_KEY = 'demo-server';
/** An uncompressed P-256 point (65 bytes, the first 0x04), URL-safe base64. */
const VAPID_PUBLIC_KEY = /^B[A-Za-z0-9_-]{86}=?$/;

/**
 * Serves both as the fields allowed in theme.colors and as the list of colours to check there.
 */
const COLOR_NAMES = Object.freeze([
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'primaryContainer',
  'secondaryContainer',
  'background',
  'onBackground',
]);

/**
 * Compared with the first eight bytes of a file, whatever its name ends in; the picture itself is
 * not decoded.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Never returns, so code after a failed test needs no `return` and can rely on the condition it
 * tested.
 */
const fail = (fieldPath, problem) => {
  throw new FieldProblem(fieldPath, problem);
};

/**
 * JSON quoting keeps a value on one line and makes stray spaces, quotes and line breaks visible in
 * the message.
 */
const quoted = (value) => JSON.stringify(value);

/**
 * Null and lists are told apart first, because typeof calls both of them 'object'.
 */
function typeName(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return { string: 'a text', number: 'a number', boolean: 'true or false', object: 'an object' }[
    typeof value
  ];
}

const wrongType = (at, expected, value) =>
  fail(at, `${expected} expected, found ${typeName(value)}`);

/** Checks the fields of an object: the required ones are there, and no unknown ones are. */
function object(value, at, { required = [], optional = [] }) {
  plainObject(value, at);
  const known = new Set([...required, ...optional]);
  // Unknown fields come before missing ones, so a misspelt required field is reported under its
  // wrong spelling: "titel" gives "titel: not a known field", not a missing title.
  for (const key of Object.keys(value)) {
    if (!known.has(key)) fail(join(at, key), 'not a known field');
  }
  // `in` counts a field holding null as present; the type check that follows then refuses the
  // null.
  for (const key of required) {
    if (!(key in value)) fail(join(at, key), 'missing (required)');
  }
  return value;
}

/**
 * The yes-or-no form of plainObject below, for a caller that must look inside a section before
 * object() has checked it.
 */
function isPlainObjectValue(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function plainObject(value, at) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    wrongType(at, 'an object', value);
  }
}

/**
 * The top level has an empty path, which gives "name" and not ".name".
 */
function join(at, key) {
  return at ? `${at}.${key}` : key;
}

/**
 * Blank counts as empty, but the value is not trimmed: " a " passes with its spaces.
 */
function text(value, at) {
  if (typeof value !== 'string') wrongType(at, 'a text', value);
  if (value.trim() === '') fail(at, 'empty');
  return value;
}

/**
 * Only an absent field is let through; one that is present but null or blank fails like a required
 * text.
 */
function optionalText(parent, key, at) {
  if (parent[key] !== undefined) text(parent[key], join(at, key));
}

function flag(parent, key, at) {
  const value = parent[key];
  if (value !== undefined && typeof value !== 'boolean') {
    wrongType(join(at, key), 'true or false', value);
  }
}

/**
 * Both bounds are allowed values. The text "2" is refused, and 1.5 is reported as "a whole number
 * expected, found a number".
 */
function integer(parent, key, at, min, max) {
  const value = parent[key];
  if (value === undefined) return;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    wrongType(join(at, key), 'a whole number', value);
  }
  if (value < min || value > max) fail(join(at, key), `not between ${min} and ${max}`);
}

function list(value, at, { nonEmpty = false } = {}) {
  if (!Array.isArray(value)) wrongType(at, 'a list', value);
  if (nonEmpty && value.length === 0) fail(at, 'empty list');
  return value;
}

/**
 * `what` completes the sentence, as in: "left" is not a navigation type (one of backButton,
 * drawer, none, null).
 */
function oneOf(value, at, choices, what) {
  text(value, at);
  if (!choices.includes(value)) {
    fail(at, `${quoted(value)} is not ${what} (one of ${choices.join(', ')})`);
  }
}

/**
 * Each pattern needs its own ^ and $, since test() accepts a match anywhere in the text. It must
 * not have the g flag, which makes a shared pattern remember a position between calls.
 */
function matching(value, at, pattern, what) {
  text(value, at);
  if (!pattern.test(value)) fail(at, `not ${what}`);
}

/** An absolute http(s) address with a host. */
export function isHttpAddress(value) {
  // new URL throws on text it cannot parse, so canParse has to come first for this to answer
  // false.
  if (!URL.canParse(value)) return false;
  const url = new URL(value);
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** A content address: absolute http(s), or a path on the page's own origin ("/demo/…"). */
export function isContentAddress(value) {
  // "//host/x" also begins with a slash, but a browser takes it as an address on another host. So
  // "/demo/radio/news.m3u" passes and "//lists.example/main.m3u" does not.
  if (value.startsWith('/')) return !value.startsWith('//') && !/\s/.test(value);
  return isHttpAddress(value);
}

/**
 * object() already reports absent required fields. `required` still matters for a field that
 * exists with the value undefined, which `in` counts as present.
 */
function address(parent, key, at, { required = false } = {}) {
  const value = parent[key];
  if (value === undefined) {
    if (required) fail(join(at, key), 'missing (required)');
    return;
  }
  text(value, join(at, key));
  if (!isContentAddress(value)) fail(join(at, key), 'not an http(s) address');
}

/**
 * In the eight-digit form the opacity comes first, unlike in CSS: #80FF0000 is red at about half
 * opacity.
 */
function color(parent, key, at) {
  const value = parent[key];
  if (value === undefined) return;
  matching(
    value,
    join(at, key),
    /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/,
    'a colour (#RRGGBB or #AARRGGBB)',
  );
}

/**
 * Takes either letter case and does not look at the UUID's version.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Kept as text, hence the doubled backslash, because it is joined to a prefix before becoming a
 * pattern. It matches endings such as _1730713949_e56688e8bc, with lower-case letters only.
 */
const ROUTE_TAIL = '_\\d{10}_[0-9a-f]{10}';
/**
 * The keys are also the list of card kinds that checkCards accepts.
 */
const CARD_PREFIX = Object.freeze({ button: 'dashboardbutton', nativeAd: 'nativeadcard' });

/**
 * The kind goes into the pattern unescaped, which works because the kinds are plain letters. For
 * 'podcast' it accepts /podcast_1730713864_c7895bf89d.
 */
function routePattern(kind) {
  return new RegExp(`^/${kind}${ROUTE_TAIL}$`);
}

/** Files the configuration names lie in its own folder, so a broadcaster's folder is complete. */
class Assets {
  constructor(dir) {
    this.dir = dir;
  }

  #resolve(value, at) {
    text(value, at);
    // Normalizing first uncovers a way out hidden in the middle: "img/../../logo.png" becomes
    // "../logo.png" and is refused, while "img/../logo.png" becomes "logo.png" and stays. The
    // separator in the test lets a file whose own name begins with two dots through.
    const relative = path.normalize(value);
    if (path.isAbsolute(value) || relative === '..' || relative.startsWith(`..${path.sep}`)) {
      fail(at, `${quoted(value)} is not a path inside the configuration file's folder`);
    }
    // `stat` is null when nothing can be found there; picture and archive each turn that into
    // their own message.
    return { file: path.join(this.dir, relative), stat: statOrNull(path.join(this.dir, relative)) };
  }

  picture(value, at) {
    const { file, stat } = this.#resolve(value, at);
    // Has to come before the signature test, which opens the file and would throw a plain
    // file-system error if it were missing.
    if (!stat?.isFile()) fail(at, `no file ${quoted(value)} beside the configuration file`);
    if (!startsWith(file, PNG_SIGNATURE)) fail(at, `${quoted(value)} is not a PNG picture`);
  }

  archive(value, at) {
    const { file, stat } = this.#resolve(value, at);
    if (!stat?.isDirectory()) fail(at, `no folder ${quoted(value)} beside the configuration file`);
    // The page must lie directly in the folder; one in a subfolder does not count.
    if (!statOrNull(path.join(file, 'index.html'))?.isFile()) {
      fail(at, `the folder ${quoted(value)} holds no index.html`);
    }
  }
}

/**
 * Turns any failure of statSync into null, not just a missing file, so callers can answer with a
 * FieldProblem that names the field.
 */
function statOrNull(file) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

function startsWith(file, signature) {
  // The buffer starts as zeros. A file shorter than the signature leaves some of them in place,
  // and as the signature has no zero byte the comparison fails.
  const head = Buffer.alloc(signature.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(signature);
}

/**
 * Allowed on every kind of activity, dashboards included.
 */
const COMMON_FIELDS = [
  'subtitle',
  'navigationType',
  'searchType',
  'banner',
  'interstitial',
  'tiles',
  'cards',
];

/**
 * Holds names only; the values are checked in KIND_CHECKS. A new field needs an entry in both, and
 * a new kind also needs one in ACTIVITY_KINDS.
 */
const KIND_FIELDS = Object.freeze({
  podcast: { required: ['feed'], optional: [] },
  radioplayer: {
    required: ['link'],
    optional: ['sleepTimer', 'soundboardLayout', 'placeholderIcon'],
  },
  website: { required: ['url'], optional: ['refreshAction', 'openLinksExternally'] },
  htmlarchive: { required: ['archive'], optional: ['refreshAction', 'openLinksExternally'] },
  qibla: { required: [], optional: [] },
  qrcodereader: { required: [], optional: [] },
  audioplayeronline: { required: ['tracks'], optional: [] },
  dashboard: {
    required: ['slots'],
    optional: ['tabBar', 'shareButton', 'nativeAdNetworks'],
  },
  about: { required: [], optional: ['publisherName', 'websiteUrl', 'storeUrl', 'shareText'] },
});

function checkActivityFields(activity, at, assets) {
  plainObject(activity, at);
  // The kind is settled before anything else because it selects the set of known fields; with an
  // unknown kind there would be no set to look up.
  if (!('kind' in activity)) fail(`${at}.kind`, 'missing (required)');
  oneOf(activity.kind, `${at}.kind`, ACTIVITY_KINDS, 'a kind of activity');
  const { kind } = activity;
  const fields = KIND_FIELDS[kind];
  object(activity, at, {
    required: ['kind', 'route', 'title', ...fields.required],
    optional: [...COMMON_FIELDS, ...fields.optional],
  });
  text(activity.route, `${at}.route`);
  if (kind === 'about') {
    if (activity.route !== ABOUT_ROUTE) fail(`${at}.route`, `the About route is ${ABOUT_ROUTE}`);
  } else if (!routePattern(kind).test(activity.route)) {
    fail(
      `${at}.route`,
      `${quoted(activity.route)} does not follow the route scheme /${kind}_<10-digit seconds>_<10 hex digits>`,
    );
  }
  text(activity.title, `${at}.title`);
  optionalText(activity, 'subtitle', at);
  if (activity.navigationType !== undefined) {
    oneOf(activity.navigationType, `${at}.navigationType`, NAVIGATION_TYPES, 'a navigation type');
  }
  if (activity.searchType !== undefined) {
    oneOf(activity.searchType, `${at}.searchType`, SEARCH_TYPES, 'a search type');
  }
  flag(activity, 'banner', at);
  flag(activity, 'interstitial', at);
  checkTiles(activity, at, assets);
  checkCards(activity, at, assets);
  // Runs after object() above has confirmed that the fields this kind requires are there.
  KIND_CHECKS[kind](activity, at, assets);
}

/**
 * Checks that `dashboard` is a text and no more. Whether it names a real dashboard waits for
 * checkReferences, since that activity may stand later in the list.
 */
function checkTiles(activity, at, assets) {
  if (activity.tiles === undefined) return;
  list(activity.tiles, `${at}.tiles`).forEach((tile, i) => {
    const tileAt = `${at}.tiles[${i}]`;
    object(tile, tileAt, {
      required: ['dashboard', 'picture'],
      optional: ['columns', 'titleSize', 'subtitleWeight'],
    });
    text(tile.dashboard, `${tileAt}.dashboard`);
    assets.picture(tile.picture, `${tileAt}.picture`);
    integer(tile, 'columns', tileAt, 1, 2);
    integer(tile, 'titleSize', tileAt, 6, 96);
    integer(tile, 'subtitleWeight', tileAt, 100, 900);
  });
}

function checkCards(activity, at, assets) {
  if (activity.cards === undefined) return;
  list(activity.cards, `${at}.cards`).forEach((card, i) => {
    const cardAt = `${at}.cards[${i}]`;
    // The optional fields cover both kinds of card; the branches below decide which of them this
    // kind must have or must not have.
    object(card, cardAt, { required: ['kind', 'key'], optional: ['title', 'picture', 'columns'] });
    oneOf(card.kind, `${cardAt}.kind`, Object.keys(CARD_PREFIX), 'a kind of card');
    const prefix = CARD_PREFIX[card.kind];
    text(card.key, `${cardAt}.key`);
    // The prefix follows the card's kind: a button's key looks like
    // dashboardbutton_1730713949_e56688e8bc, and the same key on a native-ad card is refused.
    if (!new RegExp(`^${prefix}${ROUTE_TAIL}$`).test(card.key)) {
      fail(
        `${cardAt}.key`,
        `${quoted(card.key)} does not follow the card key scheme ${prefix}_<10-digit seconds>_<10 hex digits>`,
      );
    }
    if (card.kind === 'nativeAd') {
      if (activity.kind !== 'dashboard')
        fail(`${cardAt}.kind`, 'native-ad cards belong to dashboards');
      for (const key of ['title', 'picture', 'columns']) {
        if (card[key] !== undefined) fail(`${cardAt}.${key}`, 'not a field of a native-ad card');
      }
    } else {
      for (const key of ['title', 'picture']) {
        if (card[key] === undefined) fail(`${cardAt}.${key}`, 'missing (required)');
      }
      text(card.title, `${cardAt}.title`);
      assets.picture(card.picture, `${cardAt}.picture`);
      integer(card, 'columns', cardAt, 1, 2);
    }
  });
}

/**
 * Only the form of each route is checked here; checkReferences looks up whether an activity has
 * it.
 */
function checkTabBar(tabBar, at) {
  object(tabBar, at, { required: ['buttons'], optional: ['backgroundColor', 'textColor'] });
  color(tabBar, 'backgroundColor', at);
  color(tabBar, 'textColor', at);
  list(tabBar.buttons, `${at}.buttons`).forEach((button, i) => {
    const buttonAt = `${at}.buttons[${i}]`;
    object(button, buttonAt, { required: ['title', 'route'] });
    text(button.title, `${buttonAt}.title`);
    text(button.route, `${buttonAt}.route`);
  });
}

/**
 * An empty list passes, so a dashboard may have no slots.
 */
function textList(value, at) {
  list(value, at).forEach((item, i) => text(item, `${at}[${i}]`));
}

/**
 * One check per kind, called with the activity, its path and the Assets. Only htmlarchive names
 * something on disk and uses the third.
 */
const KIND_CHECKS = Object.freeze({
  podcast: (a, at) => address(a, 'feed', at, { required: true }),
  radioplayer: (a, at) => {
    address(a, 'link', at, { required: true });
    for (const key of ['sleepTimer', 'soundboardLayout', 'placeholderIcon']) flag(a, key, at);
  },
  website: (a, at) => {
    address(a, 'url', at, { required: true });
    flag(a, 'refreshAction', at);
    flag(a, 'openLinksExternally', at);
  },
  htmlarchive: (a, at, assets) => {
    assets.archive(a.archive, `${at}.archive`);
    flag(a, 'refreshAction', at);
    flag(a, 'openLinksExternally', at);
  },
  qibla: () => {},
  qrcodereader: () => {},
  audioplayeronline: (a, at) => {
    list(a.tracks, `${at}.tracks`, { nonEmpty: true }).forEach((track, i) => {
      const trackAt = `${at}.tracks[${i}]`;
      object(track, trackAt, { required: ['url', 'title'], optional: ['artist'] });
      address(track, 'url', trackAt, { required: true });
      text(track.title, `${trackAt}.title`);
      optionalText(track, 'artist', trackAt);
    });
  },
  dashboard: (a, at) => {
    textList(a.slots, `${at}.slots`);
    if (a.tabBar !== undefined) checkTabBar(a.tabBar, `${at}.tabBar`);
    flag(a, 'shareButton', at);
    if (a.nativeAdNetworks !== undefined) textList(a.nativeAdNetworks, `${at}.nativeAdNetworks`);
  },
  about: (a, at) => {
    optionalText(a, 'publisherName', at);
    optionalText(a, 'shareText', at);
    address(a, 'websiteUrl', at);
    address(a, 'storeUrl', at);
  },
});

/** Routes and card keys name what exists: tabs, drawer entries, slots and the first screen. */
function checkReferences(config) {
  // Both maps are filled from all activities before any reference is looked up, so a tile, slot or
  // tab may point to an activity further down. routeOwner holds positions in the list; cardOwner
  // holds paths for the message.
  const routeOwner = new Map();
  const cardOwner = new Map();
  config.activities.forEach((activity, i) => {
    const earlier = routeOwner.get(activity.route);
    // Compared with undefined because the first activity's position is 0, which a plain truth test
    // would take for "not seen".
    if (earlier !== undefined) {
      fail(
        `activities[${i}].route`,
        `${quoted(activity.route)} is already the route of activities[${earlier}]`,
      );
    }
    routeOwner.set(activity.route, i);
    (activity.cards ?? []).forEach((card, j) => {
      // Card keys must be unique across the whole configuration, not just within one activity,
      // since a slot gives the key alone.
      const owner = cardOwner.get(card.key);
      if (owner !== undefined) {
        fail(
          `activities[${i}].cards[${j}].key`,
          `${quoted(card.key)} is already the key of ${owner}`,
        );
      }
      cardOwner.set(card.key, `activities[${i}].cards[${j}]`);
    });
  });
  // Returns the activity itself, so callers can go on to check its kind or its tiles.
  const exists = (route, at) => {
    if (!routeOwner.has(route)) fail(at, `no activity has the route ${quoted(route)}`);
    return config.activities[routeOwner.get(route)];
  };
  config.activities.forEach((activity, i) => {
    const at = `activities[${i}]`;
    (activity.tiles ?? []).forEach((tile, j) => {
      const dashboard = exists(tile.dashboard, `${at}.tiles[${j}].dashboard`);
      if (dashboard.kind !== 'dashboard') {
        fail(`${at}.tiles[${j}].dashboard`, `${quoted(tile.dashboard)} is not a dashboard`);
      }
    });
    // Leaves the callback for this activity only; slots and tab bars are found on dashboards
    // alone.
    if (activity.kind !== 'dashboard') return;
    activity.slots.forEach((slot, j) => {
      const slotAt = `${at}.slots[${j}]`;
      // The first character tells the two kinds of slot apart: a route begins with a slash, and a
      // card key begins with its prefix. The card may belong to any activity, not just to this
      // dashboard.
      if (!slot.startsWith('/')) {
        if (!cardOwner.has(slot))
          fail(slotAt, `no activity has a card with the key ${quoted(slot)}`);
        return;
      }
      const target = exists(slot, slotAt);
      // A route in a slot needs its counterpart: if dashboard D lists /about, the About activity
      // must have a tile whose `dashboard` is D. The reverse is not demanded, so a tile that no
      // slot lists passes.
      if (!(target.tiles ?? []).some((tile) => tile.dashboard === activity.route)) {
        fail(slotAt, `${quoted(slot)} has no tile on this dashboard`);
      }
    });
    (activity.tabBar?.buttons ?? []).forEach((button, j) => {
      exists(button.route, `${at}.tabBar.buttons[${j}].route`);
    });
  });
  (config.drawer?.items ?? []).forEach((item, i) => {
    if (item !== DRAWER_DIVIDER) exists(item, `drawer.items[${i}]`);
  });
  if (config.initialRoute !== undefined) exists(config.initialRoute, 'initialRoute');
}

/**
 * Called from OPTIONAL_SECTIONS like the others but ignores the path it is handed, as it has
 * "theme" written in.
 */
function checkTheme(theme) {
  object(theme, 'theme', { optional: ['brightness', 'colors', 'card'] });
  if (theme.brightness !== undefined) {
    oneOf(theme.brightness, 'theme.brightness', ['light', 'dark'], 'a brightness');
  }
  if (theme.colors !== undefined) {
    object(theme.colors, 'theme.colors', { optional: COLOR_NAMES });
    for (const name of COLOR_NAMES) color(theme.colors, name, 'theme.colors');
  }
  if (theme.card !== undefined) {
    object(theme.card, 'theme.card', { optional: ['color', 'borderColor', 'cornerRadius'] });
    color(theme.card, 'color', 'theme.card');
    color(theme.card, 'borderColor', 'theme.card');
    integer(theme.card, 'cornerRadius', 'theme.card', 0, 100);
  }
}

/**
 * Each key is a top-level field and also the path its check receives. checkConfig takes the
 * allowed names from here, so a new section needs just an entry; the order of entries decides
 * which problem is reported first.
 */
const OPTIONAL_SECTIONS = Object.freeze({
  broadcaster(section, at) {
    object(section, at, { optional: ['name', 'publisherName', 'description'] });
    for (const key of ['name', 'publisherName', 'description']) optionalText(section, key, at);
  },
  icons(section, at, assets) {
    object(section, at, { optional: ['any192', 'any512', 'maskable512'] });
    for (const key of ['any192', 'any512', 'maskable512']) {
      if (section[key] !== undefined) assets.picture(section[key], `${at}.${key}`);
    }
  },
  theme: checkTheme,
  drawer(section, at) {
    object(section, at, { required: ['items'], optional: ['headerTitle', 'headerSubtitle'] });
    list(section.items, `${at}.items`).forEach((item, i) => text(item, `${at}.items[${i}]`));
    optionalText(section, 'headerTitle', at);
    // Only the type is checked, so unlike headerTitle this text may be empty.
    if (section.headerSubtitle !== undefined && typeof section.headerSubtitle !== 'string') {
      wrongType(`${at}.headerSubtitle`, 'a text', section.headerSubtitle);
    }
  },
  ads(section, at) {
    const units = ['bannerUnitId', 'interstitialUnitId', 'nativeUnitId'];
    object(section, at, {
      required: ['server'],
      optional: [...units, 'interstitialIntervalMs', 'nativeNetworks'],
    });
    address(section, 'server', at, { required: true });
    for (const key of units) {
      if (section[key] !== undefined) {
        matching(
          section[key],
          `${at}.${key}`,
          /^ca-app-pub-\d{16}\/\d{10}$/,
          'an ad-unit id (ca-app-pub-<16 digits>/<10 digits>)',
        );
      }
    }
    // The upper bound is 86,400,000 ms, one day; 0 is allowed.
    integer(section, 'interstitialIntervalMs', at, 0, 24 * 3600 * 1000);
    if (section.nativeNetworks !== undefined)
      textList(section.nativeNetworks, `${at}.nativeNetworks`);
  },
  adReporter(section, at) {
    object(section, at, { required: ['endpoint', 'appKey', 'reporterId'] });
    address(section, 'endpoint', at, { required: true });
    matching(section.appKey, `${at}.appKey`, UUID, 'a UUID');
    // Lower-case digits only, whereas appKey above takes either case.
    matching(section.reporterId, `${at}.reporterId`, /^[0-9a-f]{8}$/, '8 hexadecimal digits');
  },
  analytics(section, at) {
    object(section, at, {
      required: ['collector'],
      optional: ['androidKey', 'iosKey', 'firebase'],
    });
    address(section, 'collector', at, { required: true });
    optionalText(section, 'androidKey', at);
    optionalText(section, 'iosKey', at);
    // The section may be left out, but once present it needs all four values, so setting it up
    // halfway fails.
    if (section.firebase !== undefined) {
      const keys = ['apiKey', 'appId', 'projectId', 'measurementId'];
      object(section.firebase, `${at}.firebase`, { required: keys });
      for (const key of keys) text(section.firebase[key], `${at}.firebase.${key}`);
    }
  },
  crashReports(section, at) {
    object(section, at, { required: ['dsn'], optional: ['publicKey', 'userId'] });
    text(section.dsn, `${at}.dsn`);
    if (section.dsn.startsWith('/')) {
      // A path on the page's own origin; the public key then travels beside it.
      if (!/^\/\d+$/.test(section.dsn))
        fail(`${at}.dsn`, 'not a crash-report project path (/<number>)');
      if (section.publicKey === undefined)
        fail(`${at}.publicKey`, 'missing (required with a path dsn)');
    } else if (!isHttpAddress(section.dsn) || new URL(section.dsn).username === '') {
      fail(`${at}.dsn`, 'not a crash-report address (https://<public key>@<host>/<project>)');
    }
    // Applies to both forms: a full address does not need this field, but a malformed one is still
    // refused.
    if (section.publicKey !== undefined) {
      matching(section.publicKey, `${at}.publicKey`, /^[0-9a-f]{32}$/, '32 hexadecimal digits');
    }
    optionalText(section, 'userId', at);
  },
  push(section, at) {
    // The push service's own app id gave way to standard Web Push: a key and an endpoint.
    if (isPlainObjectValue(section) && 'appId' in section) {
      // Asked before object(), which would only say that appId is not a known field.
      fail(`${at}.appId`, 'no longer used: set vapidPublicKey and subscriptionEndpoint');
    }
    object(section, at, { required: ['vapidPublicKey', 'subscriptionEndpoint'] });
    // The demo word skips the pattern. For a real key, 65 bytes are 520 bits, or 87 characters of
    // 6 bits; the first byte 0x04 begins with the bits 000001, which is "B", and padding adds at
    // most one "=".
    if (section.vapidPublicKey !== DEMO_VAPID_KEY) {
      matching(
        section.vapidPublicKey,
        `${at}.vapidPublicKey`,
        VAPID_PUBLIC_KEY,
        `a VAPID public key (87 characters of URL-safe base64, starting with "B") or "${DEMO_VAPID_KEY}"`,
      );
    }
    address(section, 'subscriptionEndpoint', at, { required: true });
  },
  relay(section, at) {
    object(section, at, { optional: ['allowedOrigins'] });
    if (section.allowedOrigins === undefined) return;
    list(section.allowedOrigins, `${at}.allowedOrigins`).forEach((origin, i) => {
      const originAt = `${at}.allowedOrigins[${i}]`;
      text(origin, originAt);
      if (!isHttpAddress(origin) || new URL(origin).origin !== origin.replace(/\/$/, '')) {
        fail(originAt, 'not an origin (http(s)://host[:port])');
      }
    });
  },
});

/**
 * Checks a parsed configuration and throws a FieldProblem for the first thing wrong.
 * `dir` is the configuration file's folder, where the files it names must lie.
 */
export function checkConfig(config, dir) {
  const sections = Object.keys(OPTIONAL_SECTIONS);
  object(config, '', {
    required: ['name', 'version', 'packageName', 'activities'],
    optional: ['$schema', 'versionCode', 'projectId', 'initialRoute', ...sections],
  });
  text(config.name, 'name');
  text(config.version, 'version');
  integer(config, 'versionCode', '', 0, 2100000000);
  // Needs at least two words joined by a dot: "fm.example" passes, "example" does not.
  matching(
    config.packageName,
    'packageName',
    /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
    'a package name (reverse-domain words, like fm.example)',
  );
  optionalText(config, 'projectId', '');
  optionalText(config, 'initialRoute', '');
  const assets = new Assets(dir);
  for (const name of sections) {
    // A section set to null is not treated as absent: it reaches its check and is refused as the
    // wrong type.
    if (config[name] !== undefined) OPTIONAL_SECTIONS[name](config[name], name, assets);
  }
  list(config.activities, 'activities', { nonEmpty: true }).forEach((activity, i) =>
    checkActivityFields(activity, `activities[${i}]`, assets),
  );
  checkReferences(config);
  // The same object that came in, so the call can be used in place of the configuration.
  return config;
}
