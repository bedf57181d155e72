/*
 * Checks that a call on a named channel reaches that channel's handlers, and that failures come
 * back as rejections. Handlers live in one map shared by the whole module, so what one test
 * registers would leak into the next. Tests therefore register through a local helper that keeps
 * the undo functions, and these run after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginException, registerWebMethodHandlers } from './method_channel';

const unregister: Array<() => void> = [];
function register(...args: Parameters<typeof registerWebMethodHandlers>) {
  unregister.push(registerWebMethodHandlers(...args));
  return unregister.at(-1)!;
}
// `splice(0)` empties the list while handing out its contents, so an undo function runs in one
// cleanup only.
afterEach(() => unregister.splice(0).forEach((off) => off()));

describe('MethodChannel', () => {
  it("hands the arguments to the channel's handler and answers what it answers", async () => {
    const seen: unknown[] = [];
    register('echo', {
      twice: async (args) => {
        seen.push(args);
        return [args, args];
      },
    });
    register('other', { twice: () => 'wrong channel' });

    await expect(new MethodChannel('echo').invokeMethod('twice', { n: 1 })).resolves.toEqual([
      { n: 1 },
      { n: 1 },
    ]);
    expect(seen).toEqual([{ n: 1 }]);
  });

  it.each([
    ['a channel nobody handles', 'nobody', 'run'],
    ['a method the handlers lack', 'echo', 'missing'],
    ['an inherited property', 'echo', 'toString'],
  ])(
    'rejects %s with MissingPluginException naming channel and method',
    async (_, channel, method) => {
      register('echo', { run: () => true });
      // Turns the rejection into a value so that three checks can share one error; a call that
      // resolved would fail the instance check.
      const error = await new MethodChannel(channel).invokeMethod(method).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(MissingPluginException);
      expect(error).toMatchObject({ channel, method });
      expect((error as Error).message).toContain(`method ${method} on channel ${channel}`);
    },
  );

  it('passes a failure of the handler on as a rejection, even a synchronous throw', async () => {
    const failure = new Error('native side broke');
    register('echo', {
      run: () => {
        throw failure;
      },
    });
    // `invokeMethod` is async, so the handler's throw does not escape here but settles the
    // promise.
    const call = new MethodChannel('echo').invokeMethod('run');
    await expect(call).rejects.toBe(failure);
  });

  it('stops answering once unregistered, and an old unregister leaves newer handlers in place', async () => {
    const channel = new MethodChannel('echo');
    const offFirst = register('echo', { run: () => 'first' });
    const offSecond = register('echo', { run: () => 'second' });
    await expect(channel.invokeMethod('run')).resolves.toBe('second');

    // The map holds the second handlers by now, so this undo finds a mismatch and deletes nothing.
    offFirst();
    await expect(channel.invokeMethod('run')).resolves.toBe('second');

    offSecond();
    await expect(channel.invokeMethod('run')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
