import type { AppInfo, AppInformation } from './app-info';

/** A page has no installed package to ask: the build carries its own name, version and build. */
export class BuildAppInfo implements AppInfo {
  constructor(private readonly app: AppInformation) {}

  async get(): Promise<AppInformation> {
    const { name, version, build } = this.app;
    return { name, version, build };
  }
}
