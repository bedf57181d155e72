// Splits an ICY body into its audio and its in-band metadata, so a listener paces itself on
// audio bytes alone and can tell that the titles came through the relay intact.

const TITLE = /StreamTitle='(.*?)';/s;

/**
 * `metaint` is the `icy-metaint` header's value (undefined: no metadata, all audio). `feed()`
 * takes the next chunk and returns `{ audioBytes, titles }` for it; a malformed stream (a
 * title block that does not read as one) throws.
 */
export function createIcyDemuxer(metaint) {
  if (metaint !== undefined && !(Number.isInteger(metaint) && metaint > 0)) {
    throw new Error(`icy-metaint must be a positive whole number, got ${metaint}`);
  }
  let untilMetadata = metaint;
  // Inside a metadata block: its length still to come (undefined: at the length byte), and
  // what has come of it so far.
  let blockLeft;
  let block = [];

  return function feed(chunk) {
    if (metaint === undefined) return { audioBytes: chunk.length, titles: [] };
    let audioBytes = 0;
    const titles = [];
    let at = 0;
    while (at < chunk.length) {
      if (untilMetadata > 0) {
        const take = Math.min(untilMetadata, chunk.length - at);
        audioBytes += take;
        untilMetadata -= take;
        at += take;
        continue;
      }
      if (blockLeft === undefined) {
        blockLeft = chunk[at++] * 16;
        block = [];
      } else {
        const take = Math.min(blockLeft, chunk.length - at);
        block.push(chunk.subarray(at, at + take));
        blockLeft -= take;
        at += take;
      }
      if (blockLeft === 0) {
        const text = Buffer.concat(block).toString('utf8').replace(/\0+$/, '');
        if (text) {
          const match = TITLE.exec(text);
          if (!match) throw new Error(`Not an ICY metadata block: ${JSON.stringify(text)}`);
          titles.push(match[1]);
        }
        blockLeft = undefined;
        untilMetadata = metaint;
      }
    }
    return { audioBytes, titles };
  };
}
