import { render } from '@testing-library/react-native';

import type { AppModels } from '../src/app/app_models';
import { AppState } from '../src/app/app_state';
import { createAppModels } from '../src/app/create_app_models';
import { MyApp } from '../src/app/my_app';
import type { RouteExtra } from '../src/core/navigation/root_navigator_key';

const rendered: AppModels[] = [];

// The signed-in app connects its live socket; it must not go on retrying after the test.
afterEach(() => rendered.splice(0).forEach((models) => models.socketProvider.dispose()));

/**
 * Renders the whole app, opened at `initialPath`, with real models (or the ones given); its
 * live socket is closed after the test.
 */
export function renderApp(
  options: { initialPath?: string; extra?: RouteExtra; models?: Partial<AppModels> } = {},
) {
  const models: AppModels = {
    ...createAppModels(options.models?.appState ?? new AppState()),
    ...options.models,
  };
  rendered.push(models);
  const view = render(
    <MyApp models={models} initialPath={options.initialPath} initialExtra={options.extra} />,
  );
  return { ...view, models };
}
