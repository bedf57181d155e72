/**
 * Named channels to native companions of the app. In an Android shell the native side
 * answers; on the web nothing does, so a web stand-in registers handlers per channel here.
 * A call that nobody handles rejects with `MissingPluginException`, as on a device whose
 * native side lacks the plugin.
 */

/** One handler per method name; it takes the call's arguments and answers asynchronously. */
export type MethodCallHandlers = Readonly<Record<string, (args: unknown) => unknown>>;

export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(
      `MissingPluginException: no implementation found for method ${method} on channel ${channel}`,
    );
    this.name = 'MissingPluginException';
  }
}

const webHandlers = new Map<string, MethodCallHandlers>();

/**
 * Answers the calls on `channel` in the page itself, replacing any handlers registered for it
 * before. The returned function takes these handlers away again (and only these).
 */
export function registerWebMethodHandlers(
  channel: string,
  handlers: MethodCallHandlers,
): () => void {
  webHandlers.set(channel, handlers);
  return () => {
    if (webHandlers.get(channel) === handlers) webHandlers.delete(channel);
  };
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Rejects with whatever the handler threw, or `MissingPluginException` when none answers. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    const handlers = webHandlers.get(this.name);
    // Own properties only, so that "toString" and friends do not count as handled methods.
    const handler = handlers && Object.hasOwn(handlers, method) ? handlers[method] : undefined;
    if (!handler) throw new MissingPluginException(this.name, method);
    return (await handler(args)) as T | undefined;
  }
}
