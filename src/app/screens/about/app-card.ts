import type { AppInformation } from '../../platform/app-info/app-info';

/** What the card header shows while the app information has not arrived, or never will. */
export const APP_PLACEHOLDER: AppInformation = { name: 'Orvanta', version: 'm.m.p', build: 'b.b' };

/** The card's title. */
export function appName(app: AppInformation | undefined): string {
  return (app ?? APP_PLACEHOLDER).name;
}

/** The card's version line. */
export function versionLine(app: AppInformation | undefined): string {
  const { version, build } = app ?? APP_PLACEHOLDER;
  return `Version: ${version}, Build: ${build}`;
}
