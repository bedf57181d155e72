/**
 * The block flag (short 0, long 1) of each mode of a Vorbis setup header, which is all a
 * reader needs to know each audio packet's length. The modes are the header's last fields,
 * after codebooks that would take a whole decoder to walk, so they are read backwards from
 * the framing bit: per mode a 1-bit block flag, 16-bit window and transform types (always
 * zero) and an 8-bit mapping, with the mode count (6 bits) before them. Undefined when the
 * header holds no such run.
 */
export function vorbisModeBlockflags(setup: Uint8Array): number[] | undefined {
  if (setup.length < 8 || setup[0] !== 5) return undefined;
  // Bits are packed from each byte's low bit up; reading backwards starts at the last
  // byte's high bit, and a field read that way comes out most significant bit first.
  let position = setup.length * 8 - 1;
  const read = (count: number): number => {
    let value = 0;
    for (let n = 0; n < count; n++, position--) {
      value = (value << 1) | ((setup[position >> 3] >> (position & 7)) & 1);
    }
    return value;
  };
  const minimum = 7 * 8; // the packet type and "vorbis"
  while (position >= minimum && read(1) === 0); // padding up to the framing bit
  if (position < minimum) return undefined;
  const afterFraming = position;
  // Walk back over as many mode-shaped runs as there are; the count is the last run length
  // whose preceding 6 bits agree with it.
  let modes = 0;
  let runs = 0;
  while (position - 41 >= minimum && runs < 64) {
    const mapping = read(8);
    const transform = read(16);
    const window = read(16);
    if (mapping > 63 || transform !== 0 || window !== 0) break;
    read(1);
    runs++;
    const countAt = position;
    if (read(6) + 1 === runs) modes = runs;
    position = countAt;
  }
  if (modes === 0) return undefined;
  position = afterFraming;
  const flags: number[] = new Array<number>(modes);
  for (let mode = modes - 1; mode >= 0; mode--) {
    read(40);
    flags[mode] = read(1);
  }
  return flags;
}
