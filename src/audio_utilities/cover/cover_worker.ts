// Reads the attached picture of an audio file off the UI thread: receives the file as a
// Blob, answers with the picture's bytes (transferred) or null.
import { extractCover } from './extract_cover';

interface CoverWorkerScope {
  onmessage: ((event: MessageEvent<Blob>) => void) | null;
  postMessage(message: Uint8Array | null, transfer: Transferable[]): void;
}

const scope = self as unknown as CoverWorkerScope;

scope.onmessage = async (event) => {
  let picture: Uint8Array<ArrayBuffer> | undefined;
  try {
    // The file's bytes are first read here, so a large file is never copied on the UI thread.
    picture = await extractCover(new Uint8Array(await event.data.arrayBuffer()));
  } catch {
    picture = undefined;
  }
  scope.postMessage(picture ?? null, picture === undefined ? [] : [picture.buffer]);
};
