// The demo server's query-form relay address, `…/demo/relay?url=<encoded address>`, as the
// path form nginx relays (njs, ngx_http_js_module: plain nginx cannot percent-decode a query
// argument). Only this; every check on the relayed answer is plain configuration.

/**
 * js_set: the path form under `$korvane_relay_base` (`<scheme>/<host[:port]><path><query>`), so
 * relative addresses in a relayed HLS playlist resolve through the relay; empty for anything
 * but a plain http(s) address.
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
  return r.variables.korvane_relay_base + m[1] + '/' + m[2] + (m[3] || '/') + (m[4] || '');
}

export default { pathForm };
