/*
 * Stands in for the app information source in tests: requests stay pending until the test settles
 * all open ones together.
 */
import type { AppInfo, AppInformation } from '../app/platform/app-info/app-info';

/** App information that arrives when the test says so, or fails with `fail`. */
export class HeldAppInfo implements AppInfo {
  asked = 0;
  private answers: Array<{ resolve: (info: AppInformation) => void; reject: (error: Error) => void }> = [];

  get(): Promise<AppInformation> {
    this.asked++;
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }

  arrive(info: AppInformation): void {
    // splice(0) empties the list, so a later call settles only newer requests; each caller gets
    // its own copy.
    for (const answer of this.answers.splice(0)) answer.resolve({ ...info });
  }

  fail(error = new Error('no app information')): void {
    for (const answer of this.answers.splice(0)) answer.reject(error);
  }
}
