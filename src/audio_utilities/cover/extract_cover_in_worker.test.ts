/*
 * Checks the exchange between extractCoverInWorker and its worker, using a fake that is driven by
 * a scripted reply. Each run must settle its promise and terminate the worker, whether the worker
 * answers, fails or is abandoned.
 */
import { describe, expect, it } from 'vitest';
import { extractCoverInWorker, type CoverWorker } from './extract_cover_in_worker';

type Reply = (worker: FakeCoverWorker) => void;

/** Answers each message the way `reply` says, one task later, as a real worker would. */
class FakeCoverWorker implements CoverWorker {
  /**
   * The three handlers stay null until extractCoverInWorker assigns them, which it does before it
   * posts the file.
   */
  onmessage: CoverWorker['onmessage'] = null;
  onerror: CoverWorker['onerror'] = null;
  onmessageerror: CoverWorker['onmessageerror'] = null;
  received: Blob | undefined;
  terminated = false;

  constructor(private readonly reply?: Reply) {}

  postMessage(message: Blob): void {
    this.received = message;
    // Without a reply the worker stays silent for good, which leaves the abort as the only way for
    // the read to end.
    const reply = this.reply;
    if (reply) setTimeout(() => reply(this), 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * Builds a reply that delivers data through onmessage, as a worker's postMessage would.
 */
const answer =
  (data: unknown): Reply =>
  (worker) =>
    worker.onmessage?.(new MessageEvent('message', { data }));

function run(reply?: Reply, signal?: AbortSignal) {
  const worker = new FakeCoverWorker(reply);
  const file = new Blob([new Uint8Array([1, 2, 3, 4])]);
  // The promise body runs synchronously, so the worker already has the file when run returns.
  const result = extractCoverInWorker(file, { signal, createWorker: () => worker });
  return { worker, file, result };
}

describe('extractCoverInWorker', () => {
  it('hands the file over and returns the picture the worker sends back', async () => {
    const { worker, file, result } = run(answer(picture));
    expect(worker.received).toBe(file);
    // toBe asks for the same array: the answer is passed on without another copy.
    await expect(result).resolves.toBe(picture);
    expect(worker.terminated).toBe(true);
  });

  // The rows take each way to end without a picture: null, data that is not a Uint8Array, an error
  // event and a message that cannot be deserialized.
  it.each<[string, Reply]>([
    ['answers that there is none', answer(null)],
    ['answers with something else', answer('picture')],
    ['fails while reading', (worker) => worker.onerror?.(new Event('error') as ErrorEvent)],
    ['sends what cannot be read', (worker) => worker.onmessageerror?.(new MessageEvent('x'))],
  ])('no picture when the worker %s', async (_, reply) => {
    const { worker, result } = run(reply);
    await expect(result).resolves.toBeUndefined();
    expect(worker.terminated).toBe(true);
  });

  it('no picture where no worker can start', async () => {
    // Node has no Worker: the real factory throws here.
    await expect(extractCoverInWorker(new Blob([]))).resolves.toBeUndefined();
  });

  it('an abandoned read ends the worker and has no picture', async () => {
    const abandoned = new AbortController();
    const { worker, result } = run(undefined, abandoned.signal);
    // The abort listener runs during this call, so the result is settled without any message from
    // the worker.
    abandoned.abort();
    await expect(result).resolves.toBeUndefined();
    expect(worker.terminated).toBe(true);
  });
});
