// The relay's two checks that plain nginx directives cannot make (njs, ngx_http_js_module):
// a 2xx answer is refused by its Content-Type, and the demo server's query-form relay address
// is turned into the path form. Everything else about the relay is plain configuration.

const PLAYLIST_TYPES = [
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'audio/mpegurl',
  'audio/x-mpegurl',
];
const RELAYED_TYPES = ['application/ogg', 'application/octet-stream', 'video/mp2t'].concat(
  PLAYLIST_TYPES,
);

function relayedType(header) {
  const type = (header || '').split(';')[0].trim().toLowerCase();
  return /^audio\/[\w.+-]+$/.test(type) || RELAYED_TYPES.indexOf(type) >= 0;
}

function refusal(r) {
  const status = r.status;
  if (status >= 300 && status < 400) return [502, 'Redirect refused'];
  if (status === 504) return [504, 'The stream did not answer in time'];
  if (status === 502) return [502, 'The stream could not be reached'];
  if (status >= 400) return [status, 'The stream answered ' + status];
  if (status < 200 || !relayedType(r.headersOut['Content-Type'])) {
    return [502, 'Only audio is relayed'];
  }
  return undefined;
}

/** js_header_filter: an upstream answer that may not pass gets our status and text instead. */
function headers(r) {
  // Our own answers (the 403 for an address off the list) never reached an upstream.
  if (!r.variables.upstream_status) return;
  const refused = refusal(r);
  if (!refused) return;
  const text = refused[1] + '\n';
  r.status = refused[0];
  r.headersOut['Content-Type'] = 'text/plain; charset=utf-8';
  r.headersOut['Content-Length'] = String(text.length);
  delete r.headersOut['Content-Range'];
  r.variables.relay_refusal = text;
}

/** js_body_filter: a refused answer's body is dropped for our text; others pass untouched. */
function body(r, data, flags) {
  const text = r.variables.relay_refusal;
  if (!text) return r.sendBuffer(data, flags);
  if (text === '-') return;
  r.variables.relay_refusal = '-';
  r.sendBuffer(text, { last: true });
}

/**
 * js_set: `…/demo/relay?url=<encoded address>` as the path form under `$relay_base`
 * (`<scheme>/<host[:port]><path><query>`), so relative addresses in a relayed HLS playlist
 * resolve through the relay; empty for anything but a plain http(s) address.
 */
function pathForm(r) {
  let address;
  try {
    address = decodeURIComponent(r.variables.arg_url || '');
    // njs has no catch without a binding.
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
  } catch (error) {
    return '';
  }
  if (/[^\x21-\x7e]/.test(address)) return '';
  const m = /^(https?):\/\/([^/?#@]+)(\/[^?#]*)?(\?[^#]*)?(#.*)?$/.exec(address);
  if (!m) return '';
  return r.variables.relay_base + m[1] + '/' + m[2].toLowerCase() + (m[3] || '/') + (m[4] || '');
}

export default { headers, body, pathForm };
