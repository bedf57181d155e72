import type { BaseActivityModel } from '../../models/base_activity_model';

/** A copy of `model` whose app bar leads with a back button. */
export function withBackButton<M extends BaseActivityModel>(model: M): M {
  if (model.navigationType === 'backButton') return model;
  const copy = Object.create(Object.getPrototypeOf(model) as object) as M;
  return Object.freeze(Object.assign(copy, model, { navigationType: 'backButton' }));
}
