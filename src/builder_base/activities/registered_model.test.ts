/*
 * Checks how an activity's model is looked up by route in a list of activities, and that the class
 * of the model found is verified before it is returned. Both tests pass the list directly, so no
 * app model or rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { testModel } from '../../test_helpers/test_models';
import { QiblaModel } from '../../qibla_activity/models/qibla_model';
import { RadioModel } from '../../radio_activity/models/radio_model';
import { radioMainModel } from '../../builder/config/activity_models_config';
import { BaseActivity } from '../models/base_activity';
import { registeredModel } from './registered_model';

class TestActivity<M extends QiblaModel | RadioModel> extends BaseActivity<M> {
  constructor(model: M) {
    super(model);
  }
  getActivity() {
    return null;
  }
}

describe('registeredModel', () => {
  const own = testModel({ title: 'Own' });

  it("takes the model registered under the route, else the activity's own", () => {
    const registered = new TestActivity(testModel({ title: 'Registered' }));
    expect(registeredModel([registered], new TestActivity(own), QiblaModel).title).toBe(
      'Registered',
    );
    // An empty list falls back to the activity's own model, the same object and not a copy.
    expect(registeredModel([], new TestActivity(own), QiblaModel)).toBe(own);
  });

  it('refuses a registered model of another class', () => {
    const radio = radioMainModel();
    const impostor = new TestActivity(radio);
    // Sharing the radio's route makes the lookup find the impostor, so the class check is what
    // throws.
    const activity = new TestActivity(testModel({ route: radio.route }));
    expect(() => registeredModel([impostor], activity, QiblaModel)).toThrow(
      /holds a RadioModel, not a QiblaModel/,
    );
  });
});
