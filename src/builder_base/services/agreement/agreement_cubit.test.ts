/*
 * Follows AgreementCubit from its initial state through the check that its constructor starts. One
 * test uses the default dao; the others use a dao whose answer is held back, so they decide when
 * it arrives, fails or comes too late.
 */
import { describe, expect, it } from 'vitest';
import { AgreementCubit } from './agreement_cubit';
import type { AgreementDao } from './agreement_dao';
import { AgreementDisabledState, AgreementInitialState } from './agreement_state';

class DeferredDao implements AgreementDao {
  /**
   * Both callbacks must stay declared above "required": where class fields are defined natively, a
   * declaration placed after it would reset them to undefined.
   */
  answer!: (required: boolean) => void;
  fail!: (error: Error) => void;
  readonly required = new Promise<boolean>((resolve, reject) => {
    this.answer = resolve;
    this.fail = reject;
  });
  isAgreementRequired(): Promise<boolean> {
    return this.required;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AgreementCubit', () => {
  it('starts initial and turns disabled with the default dao', async () => {
    const cubit = new AgreementCubit();
    const seen: unknown[] = [];
    // Attached after the constructor has already emitted the initial state, but before the
    // asynchronous check answers, so only the disabled state is seen.
    cubit.subscribe((state) => seen.push(state));
    expect(cubit.state).toEqual(new AgreementInitialState());
    await settle();
    expect(seen).toEqual([new AgreementDisabledState()]);
  });

  it.each([
    ['answers required', (dao: DeferredDao) => dao.answer(true)],
    ['fails', (dao: DeferredDao) => dao.fail(new Error('offline'))],
  ])('stays initial when the dao %s', async (_, settleDao) => {
    const dao = new DeferredDao();
    const cubit = new AgreementCubit(dao);
    settleDao(dao);
    await settle();
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
  });

  it('ignores an answer that comes after close', async () => {
    const dao = new DeferredDao();
    const cubit = new AgreementCubit(dao);
    await cubit.close();
    dao.answer(false);
    // Runs a second check on the closed cubit: it gets the same "not required" answer and must
    // return without emitting.
    await expect(cubit.load()).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
  });
});
