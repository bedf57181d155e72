// The M3U reader as it was before entries were read by their directive lines (strict pairs of
// information line and link line), built from src/content_source/m3u_items.ts. The bench runs
// it beside today's reader so the two are timed in the same conditions. Not used by the app.
/* eslint-disable -- built code, kept as it was built */

function e(e) {
  if (e.length <= 500) return e;
  // The result holds at most 500 UTF-16 units with the ellipsis counted. If the 499th unit is a
  // high surrogate, the cut moves back by one so that no pair is split.
  let t = 499,
    n = e.charCodeAt(t - 1);
  return (n >= 55296 && n <= 56319 && t--, e.slice(0, t) + '…');
}
var t = class {
    text;
    start = 0;
    end = 0;
    position = 0;
    /**
     * In both caches -2 means not searched yet and -1 means none left in the text. Remembering -1
     * keeps a file without carriage returns from being searched to its end again for each line.
     */
    nextCr = -2;
    nextLf = -2;
    constructor(e) {
      this.text = e;
    }
    advance() {
      let e = this.text,
        t = e.length,
        n = this.position,
        r = e.charCodeAt(n);
      // Skips a whole run of line breaks, so CRLF counts as one break and empty lines are never
      // handed out.
      for (; r === 10 || r === 13;) r = e.charCodeAt(++n);
      if (n >= t) return ((this.position = t), !1);
      (this.nextCr !== -1 && this.nextCr < n && (this.nextCr = e.indexOf('\r', n)),
        this.nextLf !== -1 && this.nextLf < n && (this.nextLf = e.indexOf('\n', n)));
      let i = this.nextCr,
        a = this.nextLf,
        o = i === -1 ? (a === -1 ? t : a) : a === -1 || i < a ? i : a;
      return ((this.start = n), (this.end = o), (this.position = o), !0);
    }
    next() {
      return this.advance() ? this.text.slice(this.start, this.end) : void 0;
    }
  },
  n = class extends Error {
    constructor(e) {
      (super(e), (this.name = 'FormatException'));
    }
  },
  r = class extends n {
    constructor(e = 'Invalid M3U format: the playlist does not start with #EXTM3U or #M3U') {
      (super(e), (this.name = 'M3uFormatException'));
    }
  },
  i = 34,
  a = class {
    text = '';
    end = 0;
    i = 0;
    comma = -2;
    space = -2;
    assign = -2;
    quote = -2;
    keyStart = 0;
    valueStart = 0;
    /**
     * The cached positions survive when the next range of the same text starts at or after the
     * previous end, since they can only lie ahead or be searched anew. Another text or a step
     * backwards clears them.
     */
    reset(e, t = 0, n = e.length) {
      ((e !== this.text || t < this.end) &&
        ((this.text = e),
        (this.comma = -2),
        (this.space = -2),
        (this.assign = -2),
        (this.quote = -2)),
        (this.i = t),
        (this.end = n));
    }
    /**
     * Finds the next ` key="value"` and moves `i` past its closing quote. A comma before the next
     * space ends the attributes. In ` group-title="Region 7, Talk",Station` the comma inside the
     * quotes is passed over with the value, and the search from `i` then finds the one before the
     * title.
     */
    nextAttribute() {
      let e = this.text,
        t = this.i,
        n = this.end;
      (this.comma !== -1 && this.comma < t && (this.comma = o(e, ',', t)),
        this.space !== -1 && this.space < t && (this.space = o(e, ' ', t)));
      let r = this.space;
      if (
        r === -1 ||
        r >= n ||
        (this.comma !== -1 && this.comma < r) ||
        (this.assign !== -1 && this.assign <= r && (this.assign = s(e, r + 1)),
        this.assign === -1 || this.assign >= n)
      )
        return !1;
      let i = this.assign + 2;
      return (
        this.quote !== -1 && this.quote < i && (this.quote = e.indexOf('"', i)),
        this.quote === -1 || this.quote >= n
          ? !1
          : ((this.keyStart = r + 1), (this.valueStart = i), (this.i = this.quote + 1), !0)
      );
    }
    get key() {
      return this.text.slice(this.keyStart, this.assign);
    }
    keyIs(e) {
      return this.assign - this.keyStart === e.length && this.text.startsWith(e, this.keyStart);
    }
    get value() {
      return this.text.slice(this.valueStart, this.quote);
    }
    /**
     * Relies on the comma that the last `nextAttribute` call left behind, so read it only after
     * that method has returned false; earlier, the comma may be one inside a quoted value.
     */
    get title() {
      let e = this.comma;
      return e === -1 || e >= this.end ? '' : this.text.slice(e + 1, this.end);
    }
  };
function o(e, t, n) {
  return e[n] === t ? n : e.indexOf(t, n);
}
/**
 * Looks for a bare `=` first and searches for the two-character `="` only when no quote follows
 * it.
 */
function s(e, t) {
  let n = e.indexOf('=', t);
  return n === -1 || e.charCodeAt(n + 1) === i ? n : e.indexOf('="', n + 1);
}
// src/content_source/m3u_entry_reader.ts
var c = 'group-title',
  l = 'tvg-logo',
  u = class {
    lines;
    info = new a();
    headerRead = !1;
    _title = '';
    _group;
    _logo;
    _link = '';
    constructor(e) {
      this.lines = new t(e);
    }
    /**
     * Takes two non-empty lines per entry; an information line left without a link line at the end
     * gives no entry. The header is checked on the first call, so a wrong format throws here and
     * not in the constructor.
     */
    next() {
      this.headerRead || this.readHeader();
      let e = this.lines;
      if (!e.advance()) return !1;
      let t = e.start,
        n = e.end;
      if (!e.advance()) return !1;
      let r = this.info,
        i,
        a;
      // The loop must run to its end before `title` is read. When a key is repeated, its last
      // value wins.
      for (r.reset(e.text, t, n); r.nextAttribute();)
        r.keyIs(c) ? (i = r.value) : r.keyIs(l) && (a = r.value);
      return (
        (this._title = r.title),
        (this._group = i),
        (this._logo = a),
        (this._link = e.text.slice(e.start, e.end)),
        !0
      );
    }
    get title() {
      return this._title;
    }
    get group() {
      return this._group;
    }
    get logo() {
      return this._logo;
    }
    get link() {
      return this._link;
    }
    readHeader() {
      let e = this.lines.next();
      if (e === void 0 || !(e.startsWith('#EXTM3U') || e.startsWith('#M3U'))) throw new r();
      this.headerRead = !0;
    }
  },
  d = class e {
    id;
    title;
    album;
    artist;
    duration;
    artUri;
    logoUri;
    playable;
    displayTitle;
    displaySubtitle;
    constructor(e) {
      ((this.id = e.id),
        (this.title = e.title),
        (this.album = e.album),
        (this.artist = e.artist),
        (this.duration = e.duration),
        (this.artUri = e.artUri),
        (this.logoUri = e.logoUri),
        (this.playable = e.playable ?? !0),
        (this.displayTitle = e.displayTitle),
        (this.displaySubtitle = e.displaySubtitle));
    }
    /**
     * Identity is the id alone: two items with the same link are equal even if their titles
     * differ.
     */
    equals(t) {
      return t instanceof e && t.id === this.id;
    }
    copyWith(t) {
      return new e({
        ...this.fields(),
        ...t,
      });
    }
    fields() {
      return {
        id: this.id,
        title: this.title,
        album: this.album,
        artist: this.artist,
        duration: this.duration,
        artUri: this.artUri,
        logoUri: this.logoUri,
        playable: this.playable,
        displayTitle: this.displayTitle,
        displaySubtitle: this.displaySubtitle,
      };
    }
    toString() {
      return `QueueItem(${Object.entries(this.fields())
        .filter(([, e]) => e !== void 0)
        .map(([e, t]) => `${e}: ${String(t)}`)
        .join(', ')})`;
    }
  },
  f = /^data:image\/(?:png|jpeg|gif|webp|avif|svg\+xml)[;,]/i;
function p(e) {
  // Compares character codes instead of parsing a URL: `http`, an optional `s`, `://`, then at
  // least one character that is not a slash. Only lower-case schemes match; others go through `new
  // URL` in the caller.
  if (!e.startsWith('http')) return !1;
  let t = e.charCodeAt(4) === 115 ? 5 : 4;
  return (
    e.charCodeAt(t) === 58 &&
    e.charCodeAt(t + 1) === 47 &&
    e.charCodeAt(t + 2) === 47 &&
    e.length > t + 3 &&
    e.charCodeAt(t + 3) !== 47
  );
}
function m(e, t) {
  // An absolute link without blanks at its ends is returned untouched, which spares most directory
  // logos a URL parse.
  if (p(e) && e.length <= 16384 && !(e.charCodeAt(e.length - 1) <= 32 || e.charCodeAt(0) <= 32))
    return e;
  let n = e.trim(),
    r;
  if (!(n === '' || n.length > 16384)) {
    if (p(n) || f.test(n)) return n;
    try {
      // A relative link is resolved against `t`; without a base it throws and the result is
      // undefined, as it is for schemes other than http and https.
      r = new URL(n, t);
    } catch {
      return;
    }
    return r.protocol === 'https:' || r.protocol === 'http:' ? r.href : void 0;
  }
}
// src/platform/read_bounded.ts
var h = class extends Error {
  limit;
  constructor(e) {
    (super(`The answer is larger than ${e} bytes`),
      (this.limit = e),
      (this.name = 'BodyTooLargeError'));
  }
};
async function g(e, t) {
  let n = Number(e.headers.get('content-length'));
  // A declared length over the limit is refused before reading. A missing header counts as 0 and
  // passes, so the bytes are counted again as they arrive.
  if (Number.isFinite(n) && n > t) throw (await e.body?.cancel().catch(() => {}), new h(t));
  let r = e.body?.getReader();
  if (r === void 0) return /* @__PURE__ */ new Uint8Array();
  let i = [],
    a = 0;
  for (;;) {
    let { done: e, value: n } = await r.read();
    if (e) break;
    if ((a += n.byteLength) > t) throw (await r.cancel().catch(() => {}), new h(t));
    i.push(n);
  }
  let o = new Uint8Array(a),
    s = 0;
  for (let e of i) (o.set(e, s), (s += e.byteLength));
  return o;
}
// src/content_source/network_error.ts
var _ = class extends Error {
  timedOut;
  constructor(e, t) {
    let n = v(t);
    (super(`${n ? 'Connection timed out' : y(t)} (${e})`, { cause: t }),
      (this.name = 'SocketException'),
      (this.timedOut = n));
  }
};
function v(e) {
  let t = e?.name;
  return t === 'AbortError' || t === 'TimeoutError';
}
function y(e) {
  let t = e instanceof Error ? e.message : '';
  return t ? `Connection failed: ${t}` : 'Connection failed';
}
// src/content_source/parse_header_value.ts
var b = 59,
  x = 61,
  S = 34,
  C = 92;
function w(e) {
  let t = /* @__PURE__ */ new Map(),
    n = e.indexOf(';'),
    r = (n < 0 ? e : e.slice(0, n)).trim();
  for (; n >= 0 && n < e.length;) {
    let r = n + 1,
      i = r;
    for (; i < e.length && e.charCodeAt(i) !== x && e.charCodeAt(i) !== b;) i++;
    let a = e.slice(r, i).trim().toLowerCase();
    if (i >= e.length || e.charCodeAt(i) === b) {
      n = i;
      continue;
    }
    let [o, s] = T(e, i + 1);
    // The first of repeated parameters is kept. The search resumes after the value, so a semicolon
    // inside quotes does not split it.
    (a && !t.has(a) && t.set(a, o), (n = e.indexOf(';', s)));
  }
  return {
    value: r,
    parameters: t,
  };
}
function T(e, t) {
  let n = t;
  for (; n < e.length && (e[n] === ' ' || e[n] === '	');) n++;
  if (e.charCodeAt(n) !== S) {
    let t = e.indexOf(';', n),
      r = t < 0 ? e.length : t;
    return [e.slice(n, r).trim(), r];
  }
  let r = '';
  // A backslash makes the next character literal, so `"a\"b"` gives `a"b`. Without a closing quote
  // the rest of the text is the value.
  for (n++; n < e.length;) {
    let t = e.charCodeAt(n);
    if (t === S) return [r, n + 1];
    (t === C && n + 1 < e.length && n++, (r += e[n]), n++);
  }
  return [r, n];
}
// src/content_source/response_too_large_error.ts
var E = class extends Error {
    limitBytes;
    constructor(e, t) {
      (super(`Response body larger than ${t} bytes (${e})`),
        (this.limitBytes = t),
        (this.name = 'ResponseTooLargeException'));
    }
  },
  D = 20971520;
async function O(e, t = fetch) {
  let n;
  try {
    n = await t(e);
  } catch (t) {
    throw new _(e, t);
  }
  let r = await k(e, n);
  return A(n.headers.get('content-type')).decode(r);
}
async function k(e, t) {
  try {
    return await g(t, D);
  } catch (t) {
    // The size error is turned into one that names the address; any other read failure counts as a
    // connection error.
    throw t instanceof h ? new E(e, D) : new _(e, t);
  }
}
function A(e) {
  let t = e ? w(e).parameters.get('charset') : '';
  if (t)
    try {
      // An unknown charset label makes the constructor throw, and decoding then falls back to
      // UTF-8.
      return new TextDecoder(t);
    } catch {}
  return new TextDecoder('utf-8');
}
// src/content_source/m3u_items.ts
var j = 'other',
  M = 'Track error';
async function N(e, t) {
  return P(await O(e, t), e);
}
/**
 * Items come out group by group, in the order the groups first appear, not in file order: entries
 * of groups A, B, A give both of A, then B. An entry without a group goes under 'other', while an
 * empty group name stays a group of its own.
 */
function P(t, n) {
  let r = /* @__PURE__ */ new Map(),
    i = new u(t);
  for (; i.next();) {
    let t = i.link.trim(),
      a = e(i.title || t || M),
      o = i.logo,
      s = new d({
        id: t,
        title: a,
        album: '',
        playable: !0,
        logoUri: o === void 0 ? void 0 : m(o, n),
      }),
      c = i.group ?? j,
      l = r.get(c);
    l ? l.push(s) : r.set(c, [s]);
  }
  let a = [];
  for (let e of r.values()) for (let t of e) a.push(t);
  return a;
}
export { N as loadM3uItems, P as parseM3u };
