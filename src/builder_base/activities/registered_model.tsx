import { Suspense, type ComponentType, type ReactNode } from 'react';
import type { BaseActivityModel } from '../models/base_activity_model';
import { useAppModel } from '../helpers/app_model_scope';
import type { BaseActivity } from '../models/base_activity';

type ModelClass<M> = abstract new (...args: never[]) => M;

/**
 * The model registered in the app model under the activity's route, else the
 * activity's own. A registered model of another class is a configuration fault.
 */
export function registeredModel<M extends BaseActivityModel>(
  activities: readonly BaseActivity[],
  activity: BaseActivity<M>,
  modelClass: ModelClass<M>,
): M {
  const registered = activities.find((a) => a.model.route === activity.model.route) ?? activity;
  const model = registered.model;
  if (!(model instanceof modelClass)) {
    throw new TypeError(
      `The activity at ${activity.model.route} holds a ${model.modelName}, ` +
        `not a ${activity.model.modelName}`,
    );
  }
  return model;
}

interface ActivityScreenProps<M extends BaseActivityModel> {
  readonly activity: BaseActivity<M>;
  readonly modelClass: ModelClass<M>;
  readonly render: (model: M) => ReactNode;
}

/** Draws an activity's screen with its registered model. */
export function ActivityScreen<M extends BaseActivityModel>({
  activity,
  modelClass,
  render,
}: ActivityScreenProps<M>) {
  const appModel = useAppModel();
  const model = registeredModel(appModel.activities, activity, modelClass);
  // Screen code arrives in its own chunk; the page stays blank for that moment.
  return <Suspense fallback={null}>{render(model)}</Suspense>;
}

/** The usual `getActivity`: the screen component given the registered model. */
export function activityScreen<M extends BaseActivityModel>(
  activity: BaseActivity<M>,
  modelClass: ModelClass<M>,
  Screen: ComponentType<{ model: M }>,
): ReactNode {
  return (
    <ActivityScreen
      activity={activity}
      modelClass={modelClass}
      render={(model) => <Screen model={model} />}
    />
  );
}
