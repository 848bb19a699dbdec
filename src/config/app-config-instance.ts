// The process-wide AppConfig of the compiled-in build, built once on first use.
import build from 'virtual:app-build';
import type { AppConfig } from './app-config';
import { buildAppConfig } from './build-app-config';

let instance: AppConfig | undefined;

export function appConfig(): AppConfig {
  instance ??= buildAppConfig(build);
  return instance;
}
